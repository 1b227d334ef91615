import { ExploreSectionContentType } from "../network/dto/explore/explore_section_content_type";
import type { ExploreSectionViewType } from "../network/dto/explore/explore_section_view_type";
import type { ExploreSectionContent } from "./explore_section_content";

export interface ExploreSectionFields {
  id: string;
  contentType: ExploreSectionContentType;
  viewType: ExploreSectionViewType;
  btnMoreEnabled: boolean;
  moreLink: string | null;
  title: string | null;
  content: ExploreSectionContent;
}

export interface ExploreSection extends Readonly<ExploreSectionFields> {}

/** One explore section as the tab shows it. */
export class ExploreSection {
  constructor(f: ExploreSectionFields) {
    Object.assign(this, f);
  }

  /** The items of the section's own list; 0 for an unknown kind. */
  getContentLength(): number {
    const c = this.content;
    switch (this.contentType) {
      case ExploreSectionContentType.PROMO:
        return c.promo.length;
      case ExploreSectionContentType.SPACE:
        return c.spaces.length;
      case ExploreSectionContentType.CATEGORY:
        return c.category.length;
      case ExploreSectionContentType.COLLECTION:
        return c.collections.length;
      case ExploreSectionContentType.POST:
        return c.posts.length;
      default:
        return 0;
    }
  }

  /** A full list may have more; otherwise only a lazy one does. */
  get hasMore(): boolean {
    return this.getContentLength() >= this.content.requestedLimit || this.content.lazy;
  }

  isContentNotEmpty(): boolean {
    return this.getContentLength() > 0;
  }
}
