/*
 * Carries the texts, picture, colour and link of one promotion card, any of which may be null.
 */
import type { Media } from "./media/media";

export interface ExploreSectionContentPromoFields {
  /** As the service gives it. */
  color: string | null;
  image: Media | null;
  title: string | null;
  text: string | null;
  button: string | null;
  link: string | null;
}

export interface ExploreSectionContentPromo extends Readonly<ExploreSectionContentPromoFields> {}

/** A promotion card. */
export class ExploreSectionContentPromo {
  constructor(f: ExploreSectionContentPromoFields) {
    // A shallow copy, so the `image` object is shared with the caller.
    Object.assign(this, f);
  }
}
