/*
 * Wraps the sticker packs in one record that is read from JSON and written back; the packs and
 * their stickers are handled by their own nested schemas.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { stickerPackDtoSchema } from "./sticker_pack_dto";

/**
 * A missing list reads as empty, but a pack that is present and broken fails the whole collection.
 */
const shape = {
  packs: wire.optList(stickerPackDtoSchema),
};

export type StickerPackCollectionDtoFields = WireFields<typeof shape>;

export const stickerPackCollectionDtoSchema = wire.record(shape, (f) => new StickerPackCollectionDto(f));

export interface StickerPackCollectionDto extends Readonly<StickerPackCollectionDtoFields> {}

/** Every sticker pack, in the order of the panel's tabs. */
export class StickerPackCollectionDto {
  constructor(f: StickerPackCollectionDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): StickerPackCollectionDto {
    return wire.read("StickerPackCollectionDto", stickerPackCollectionDtoSchema, json);
  }

  toJson(): JsonObject {
    return { packs: wire.writeList(this.packs) };
  }
}
