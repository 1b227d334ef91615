/*
 * Reads a home city from JSON, writes it back and compares it by value. Both fields are required,
 * and the schema and direct callers share one constructor.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";

const shape = { gid: wire.text(), name: wire.text() };

export type CityInfoDtoFields = WireFields<typeof shape>;

export const cityInfoDtoSchema = wire.record(shape, (f) => new CityInfoDto(f));

/** A home city: the place id of the place search and the place's own name. */
export class CityInfoDto {
  readonly gid: string;
  readonly name: string;

  constructor(f: CityInfoDtoFields) {
    this.gid = f.gid;
    this.name = f.name;
  }

  static fromJson(json: unknown): CityInfoDto {
    return wire.read("CityInfoDto", cityInfoDtoSchema, json);
  }

  toJson(): JsonObject {
    return { gid: this.gid, name: this.name };
  }

  /**
   * The name counts as well as the id: one gid with two different names gives two unequal cities.
   */
  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.gid === other.gid && this.name === other.name;
  }

  /**
   * Hashes the same two fields as equals, so equal cities share a hash.
   */
  hashCode(): number {
    return recordValue.hashFields(this.gid, this.name);
  }

  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
