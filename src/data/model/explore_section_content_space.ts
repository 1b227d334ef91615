import { BaseSpaceInfo } from "./base_space_info";
import { AppConfig } from "../config/app_config";
import { ImageSizeType } from "./media/image_size_type";

export interface ExploreSectionContentSpaceFields {
  id: string;
  title: string;
  /** File key of the cover image. */
  iconKey: string | null;
  posts: number;
  members: number;
  labelBits: number;
}

/**
 * A space card of explore. It keeps its cover as a file key (screens take it through
 * `getCoverUrl`), so as a space summary it has no icon, and no privacy either.
 */
export class ExploreSectionContentSpace extends BaseSpaceInfo {
  readonly id: string;
  readonly title: string;
  readonly iconKey: string | null;
  readonly posts: number;
  readonly members: number;
  readonly labelBits: number;
  readonly icon = null;
  readonly privacy = null;

  constructor(f: ExploreSectionContentSpaceFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.iconKey = f.iconKey;
    this.posts = f.posts;
    this.members = f.members;
    this.labelBits = f.labelBits;
  }

  getCoverUrl(type: ImageSizeType): string | null {
    return AppConfig.buildImageLinkUrl(this.iconKey, type) ?? null;
  }

  getCoverUrlSmall(): string | null {
    return this.getCoverUrl(ImageSizeType.small);
  }

  getCoverUrlNormal(): string | null {
    return this.getCoverUrl(ImageSizeType.normal);
  }
}
