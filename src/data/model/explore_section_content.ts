/*
 * Bundles the item lists of an explore section, one per kind of content, with the two values that
 * decide whether more can be loaded.
 */
import type { ExploreSectionContentPromo } from "./explore_section_content_promo";
import type { ExploreSectionContentSpace } from "./explore_section_content_space";
import type { ExploreSectionContentCategory } from "./explore_section_content_category";
import type { ExploreSectionContentCollection } from "./explore_section_content_collection";
import type { ExploreSectionContentPost } from "./explore_section_content_post";

export interface ExploreSectionContentFields {
  /**
   * With a limit of 10, a list of 10 makes `ExploreSection.hasMore` true; a list of 9 does so only
   * when `lazy` is set.
   */
  requestedLimit: number;
  lazy: boolean;
  promo: readonly ExploreSectionContentPromo[];
  spaces: readonly ExploreSectionContentSpace[];
  category: readonly ExploreSectionContentCategory[];
  collections: readonly ExploreSectionContentCollection[];
  posts: readonly ExploreSectionContentPost[];
}

export interface ExploreSectionContent extends Readonly<ExploreSectionContentFields> {}

/** The items of an explore section; every list is present. */
export class ExploreSectionContent {
  constructor(f: ExploreSectionContentFields) {
    // Copies the array references, not the items.
    Object.assign(this, f);
  }
}
