/*
 * Carries the data of one collection card as read-only properties.
 */
import type { Media } from "./media/media";

export interface ExploreSectionContentCollectionFields {
  id: string;
  title: string;
  count: number;
  image: Media | null;
}

/**
 * Tells the type checker what the constructor assigns at run time.
 */
export interface ExploreSectionContentCollection extends Readonly<ExploreSectionContentCollectionFields> {}

/** A collection card of explore. */
export class ExploreSectionContentCollection {
  constructor(f: ExploreSectionContentCollectionFields) {
    Object.assign(this, f);
  }
}
