import { wire, type JsonObject, type WireFields } from "../wire";
import { AppConfig } from "../../../config/app_config";

const shape = {
  id: wire.text(),
  emoji: wire.text(),
  animation: wire.optFlag(),
  fileKey: wire.text(),
};

export type StickerDtoFields = WireFields<typeof shape>;

export const stickerDtoSchema = wire.record(shape, (f) => new StickerDto(f));

export interface StickerDto extends Readonly<StickerDtoFields> {}

/**
 * One sticker of a pack; a sticker message carries it whole. The emoji stands in for the
 * picture while sending and when it fails to load. Equal only to itself.
 */
export class StickerDto {
  #computed: StickerComputedParams | undefined;

  constructor(f: StickerDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): StickerDto {
    return wire.read("StickerDto", stickerDtoSchema, json);
  }

  get computed(): StickerComputedParams {
    if (this.#computed === undefined) this.#computed = new StickerComputedParams(this);
    return this.#computed;
  }

  toJson(): JsonObject {
    return { id: this.id, emoji: this.emoji, animation: this.animation, fileKey: this.fileKey };
  }
}

/** Values worked out from one sticker record. */
export class StickerComputedParams {
  /** Full-size picture on the preset current at the first read; it stays put after a switch. */
  readonly url: string;

  constructor(readonly sticker: StickerDto) {
    this.url = AppConfig.buildOriginImageLinkUrl(sticker.fileKey);
  }
}
