import { Media } from "../../service/media/media";
import { SizeInt } from "../../service/media/size_int";
import { MediaType } from "./media_type";
import type { WebPageMediaObjectDto } from "./web_page_media_object_dto";

/** Values worked out from a preview picture. */
export class WebPageMediaObjectComputedParams {
  /** Made once: one media id for the life of the record. */
  readonly media: Media;

  constructor(readonly record: WebPageMediaObjectDto) {
    this.media = Media.fromFileKey(record.fileKey, MediaType.image, {
      size: new SizeInt(record.width, record.height),
      blurHash: record.blurHash,
    });
  }
}
