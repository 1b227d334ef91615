/*
 * Reads the short form of a space that comes inside a found post. The record keeps the icon's key,
 * and `toModel` turns it into an image address, so the model holds an address and `toJson` can
 * still write the key.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { AppConfig } from "../../../config/app_config";
import { ImageSizeType } from "../../../model/media/image_size_type";
import { SearchSpaceInfo } from "../../../model/search_space_info";

const shape = {
  id: wire.text(),
  title: wire.text(),
  iconKey: wire.optText(),
};

export type SearchSpaceInfoDtoFields = WireFields<typeof shape>;

export const searchSpaceInfoDtoSchema = wire.record(shape, (f) => new SearchSpaceInfoDto(f));

export interface SearchSpaceInfoDto extends Readonly<SearchSpaceInfoDtoFields> {}

/** The space of a found post. */
export class SearchSpaceInfoDto {
  constructor(f: SearchSpaceInfoDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SearchSpaceInfoDto {
    return wire.read("SearchSpaceInfoDto", searchSpaceInfoDtoSchema, json);
  }

  /**
   * The address is built for the tiny size; a space without an icon key gets null.
   */
  toModel(): SearchSpaceInfo {
    return new SearchSpaceInfo(this.id, this.title, AppConfig.buildImageLinkUrl(this.iconKey, ImageSizeType.tiny) ?? null);
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, iconKey: this.iconKey };
  }
}
