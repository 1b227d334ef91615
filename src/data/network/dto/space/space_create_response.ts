/*
 * Reads the answer to creating a space, which carries the new space's id. The id is required, so
 * an answer without it throws in `fromJson` and the caller gets no record with an undefined id.
 */
import { wire, type JsonObject, type WireFields } from "../wire";

const shape = {
  spaceId: wire.text(),
};

export type SpaceCreateResponseFields = WireFields<typeof shape>;

export const spaceCreateResponseSchema = wire.record(shape, (f) => new SpaceCreateResponse(f));

export interface SpaceCreateResponse extends Readonly<SpaceCreateResponseFields> {}

/** Answer to creating a space. */
export class SpaceCreateResponse {
  constructor(f: SpaceCreateResponseFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceCreateResponse {
    return wire.read("SpaceCreateResponse", spaceCreateResponseSchema, json);
  }

  toJson(): JsonObject {
    return { spaceId: this.spaceId };
  }
}
