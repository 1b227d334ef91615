/*
 * Reads and writes one sticker pack with its stickers, and derives the address of its icon. The
 * address is worked out when `computed` is first read and is not part of the JSON.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { stickerDtoSchema } from "./sticker_dto";
import { AppConfig } from "../../../config/app_config";
import { ImageSizeType } from "../../../model/media/image_size_type";

const shape = {
  id: wire.text(),
  name: wire.text(),
  icon: wire.text(),
  stickers: wire.optList(stickerDtoSchema),
};

export type StickerPackDtoFields = WireFields<typeof shape>;

export const stickerPackDtoSchema = wire.record(shape, (f) => new StickerPackDto(f));

export interface StickerPackDto extends Readonly<StickerPackDtoFields> {}

/** A pack of stickers: one tab of the sticker panel. */
export class StickerPackDto {
  /**
   * A `#` field is not an enumerable property, so spreading or serialising the pack doesn't carry
   * the cached values along.
   */
  #computed: StickerPackComputedParams | undefined;

  constructor(f: StickerPackDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): StickerPackDto {
    return wire.read("StickerPackDto", stickerPackDtoSchema, json);
  }

  get computed(): StickerPackComputedParams {
    // Later reads return the same object, so `iconUrl` stays as first built even if the address
    // builder would answer differently by then.
    if (this.#computed === undefined) this.#computed = new StickerPackComputedParams(this);
    return this.#computed;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, icon: this.icon, stickers: wire.writeList(this.stickers) };
  }
}

/** Values worked out from one sticker pack. */
export class StickerPackComputedParams {
  /** The pack icon at the tiny size. */
  readonly iconUrl: string | undefined;

  constructor(readonly pack: StickerPackDto) {
    this.iconUrl = AppConfig.buildImageLinkUrl(pack.icon, ImageSizeType.tiny);
  }
}
