/*
 * Converts one place prediction between the search's snake_case JSON and a record with camelCase
 * properties. The schema's builder does the renaming on reading, and toJson reverses it.
 */
import { wire, type JsonObject } from "../wire";
import { StructuredPlaceFormatting, structuredPlaceFormattingSchema } from "./structured_place_formatting";

/**
 * These keys are the wire names; changing one means changing toJson as well.
 */
const shape = {
  place_id: wire.text(),
  description: wire.text(),
  structured_formatting: structuredPlaceFormattingSchema,
  types: wire.optList(wire.text()),
};

export const googlePlaceDtoSchema = wire.record(
  shape,
  (f) => new GooglePlaceDto(f.place_id, f.description, f.structured_formatting, f.types),
);

/** One prediction of the place search. */
export class GooglePlaceDto {
  constructor(
    readonly placeId: string,
    readonly description: string,
    readonly structuredFormatting: StructuredPlaceFormatting,
    readonly types: readonly string[],
  ) {}

  static fromJson(json: unknown): GooglePlaceDto {
    return wire.read("GooglePlaceDto", googlePlaceDtoSchema, json);
  }

  /**
   * Copies the types into a new array, so changing the JSON leaves the record's list alone.
   */
  toJson(): JsonObject {
    return {
      place_id: this.placeId,
      description: this.description,
      structured_formatting: this.structuredFormatting.toJson(),
      types: [...this.types],
    };
  }
}
