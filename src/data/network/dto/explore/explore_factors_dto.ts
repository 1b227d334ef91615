import { wire, type JsonObject, type WireFields } from "../wire";

const shape = {
  w: wire.optFloat(),
  m: wire.optInt(),
  p: wire.optInt(),
  c: wire.optInt(),
  cm: wire.optInt(),
};

export type ExploreFactorsDtoFields = WireFields<typeof shape>;

export const exploreFactorsDtoSchema = wire.record(shape, (f) => new ExploreFactorsDto(f));

export interface ExploreFactorsDto extends Readonly<ExploreFactorsDtoFields> {}

/** Factors of an explore space card; kept and written back, used by nothing in the app. */
export class ExploreFactorsDto {
  constructor(f: ExploreFactorsDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ExploreFactorsDto {
    return wire.read("ExploreFactorsDto", exploreFactorsDtoSchema, json);
  }

  toJson(): JsonObject {
    return { w: this.w, m: this.m, p: this.p, c: this.c, cm: this.cm };
  }
}
