/*
 * Holds one city of a space as a value: it is read from JSON, written back, and compared by
 * content, not by identity.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";

const shape = {
  googleId: wire.text(),
  name: wire.text(),
};

export type SpaceCityDtoFields = WireFields<typeof shape>;

export const spaceCityDtoSchema = wire.record(shape, (f) => new SpaceCityDto(f));

export interface SpaceCityDto extends Readonly<SpaceCityDtoFields> {}

/** A city a space belongs to; `googleId` is the place identifier of the city chooser. */
export class SpaceCityDto {
  constructor(f: SpaceCityDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceCityDto {
    return wire.read("SpaceCityDto", spaceCityDtoSchema, json);
  }

  toJson(): JsonObject {
    return { googleId: this.googleId, name: this.name };
  }

  /**
   * Both fields count, so the same `googleId` under another name is a different city. `sameKind`
   * comes first because it narrows `other` before its fields are read.
   */
  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.googleId === other.googleId && this.name === other.name;
  }

  /**
   * Uses the same two fields as `equals`, so equal cities get equal hashes; change both together.
   */
  hashCode(): number {
    return recordValue.hashFields(this.googleId, this.name);
  }

  toString(): string {
    return recordValue.textForm("SpaceCityDto", [["name", this.name]]);
  }
}
