import { AppConfig } from "../../config/app_config";
import { ImageSizeType } from "../../service/media/image_size_type";
import type { StickerPackDto } from "./sticker_pack_dto";

/** Values worked out from one sticker pack. */
export class StickerPackComputedParams {
  /** The pack icon at the tiny size. */
  readonly iconUrl: string | undefined;

  constructor(readonly pack: StickerPackDto) {
    this.iconUrl = AppConfig.buildImageLinkUrl(pack.icon, ImageSizeType.tiny);
  }
}
