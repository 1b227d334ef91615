import type { Media } from "./media/media";
import type { PostContentType } from "../network/dto/post/post_content_type";
import type { SpaceInfoDto } from "../network/dto/space/space_info_dto";
import type { PostStyle } from "./post_style";

export interface ExploreSectionContentPostFields {
  id: string;
  contentType: PostContentType;
  title: string | null;
  text: string | null;
  /** The post's pictures and videos, in order. */
  media: readonly Media[];
  style: PostStyle | null;
  /** The text is centred. */
  center: boolean;
  /** 32-bit ARGB background of a note post. */
  color: number | null;
  /** As the service sent it: its member count is not adjusted. */
  spaceInfo: SpaceInfoDto;
}

export interface ExploreSectionContentPost extends Readonly<ExploreSectionContentPostFields> {}

/** A post card of explore. */
export class ExploreSectionContentPost {
  constructor(f: ExploreSectionContentPostFields) {
    Object.assign(this, f);
  }

  get hasText(): boolean {
    return this.text !== null && this.text !== "";
  }

  get hasTitle(): boolean {
    return this.title !== null && this.title !== "";
  }

  get hasMedia(): boolean {
    return this.media.length > 0;
  }
}
