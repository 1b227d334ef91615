/*
 * Keeps a width and height pair as JSON and reads it back; both numbers are required, so a size
 * lacking one fails to read instead of falling back to 0.
 */
import { wire, type JsonObject, type WireFields } from "../wire";

const shape = {
  width: wire.int(),
  height: wire.int(),
};

export type SizeDtoFields = WireFields<typeof shape>;

export const sizeDtoSchema = wire.record(shape, (f) => new SizeDto(f));

export interface SizeDto extends Readonly<SizeDtoFields> {}

/** A size in pixels, as drafts keep it. */
export class SizeDto {
  constructor(f: SizeDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SizeDto {
    return wire.read("SizeDto", sizeDtoSchema, json);
  }

  toJson(): JsonObject {
    return { width: this.width, height: this.height };
  }
}
