import { AppConfig } from "../../config/app_config";
import type { StickerDto } from "./sticker_dto";

/** Values worked out from one sticker record. */
export class StickerComputedParams {
  /** Full-size picture on the preset current at the first read; it stays put after a switch. */
  readonly url: string;

  constructor(readonly sticker: StickerDto) {
    this.url = AppConfig.buildOriginImageLinkUrl(sticker.fileKey);
  }
}
