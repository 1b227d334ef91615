/*
 * Reads the list of explore sections and converts it to the model or back, keeping its order. A
 * missing or null list reads as empty, so toJson writes an array even then.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { exploreSectionDtoSchema } from "./explore_section_dto";
import { ExploreSectionsResponse } from "../../../model/explore_sections_response";

const shape = {
  sections: wire.optList(exploreSectionDtoSchema),
};

export type ExploreSectionsResponseDtoFields = WireFields<typeof shape>;

export const exploreSectionsResponseDtoSchema = wire.record(shape, (f) => new ExploreSectionsResponseDto(f));

export interface ExploreSectionsResponseDto extends Readonly<ExploreSectionsResponseDtoFields> {}

/** All explore sections, in the order the tab shows them. */
export class ExploreSectionsResponseDto {
  constructor(f: ExploreSectionsResponseDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ExploreSectionsResponseDto {
    return wire.read("ExploreSectionsResponseDto", exploreSectionsResponseDtoSchema, json);
  }

  toModel(): ExploreSectionsResponse {
    // Not caught per section: if one section fails to convert, the whole answer does, and no
    // partial list is returned.
    return new ExploreSectionsResponse(this.sections.map((s) => s.toModel()));
  }

  toJson(): JsonObject {
    return { sections: wire.writeList(this.sections) };
  }
}
