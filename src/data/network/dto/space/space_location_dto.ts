/*
 * Reads, writes, compares and prints the list of cities attached to a space. Its schema is also
 * used by other records, which nest a location as an optional field, and each city is in turn read
 * by the city schema.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { spaceCityDtoSchema } from "./space_city_dto";

const shape = {
  cities: wire.list(spaceCityDtoSchema),
};

export type SpaceLocationDtoFields = WireFields<typeof shape>;

export const spaceLocationDtoSchema = wire.record(shape, (f) => new SpaceLocationDto(f));

export interface SpaceLocationDto extends Readonly<SpaceLocationDtoFields> {}

/** The cities of a space, in the order chosen. */
export class SpaceLocationDto {
  constructor(f: SpaceLocationDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceLocationDto {
    return wire.read("SpaceLocationDto", spaceLocationDtoSchema, json);
  }

  toJson(): JsonObject {
    return { cities: wire.writeList(this.cities) };
  }

  /**
   * Order counts: the same two cities swapped make a different location.
   */
  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && recordValue.listEquals(this.cities, other.cities);
  }

  /**
   * Hashes only the cities, the one field `equals` compares, so equal locations get equal hashes.
   */
  hashCode(): number {
    return recordValue.hash(this.cities);
  }

  toString(): string {
    return recordValue.textForm("SpaceLocationDto", [["cities", this.cities]]);
  }
}
