/*
 * A plain value for one space inside a collection: the constructor copies the input object's
 * fields one by one onto read-only properties.
 */
import { BaseSpaceInfo } from "./base_space_info";
import type { Media } from "./media/media";

export interface CollectionContentSpaceFields {
  id: string;
  title: string;
  icon: Media | null;
  posts: number;
  members: number;
  labelBits: number;
}

/** A space of a collection; collections carry no privacy. */
export class CollectionContentSpace extends BaseSpaceInfo {
  readonly id: string;
  readonly title: string;
  readonly icon: Media | null;
  readonly posts: number;
  readonly members: number;
  readonly labelBits: number;
  readonly privacy = null;

  constructor(f: CollectionContentSpaceFields) {
    // Has to come first: a derived class cannot touch `this` before the base constructor has run.
    super();
    this.id = f.id;
    this.title = f.title;
    this.icon = f.icon;
    this.posts = f.posts;
    this.members = f.members;
    this.labelBits = f.labelBits;
  }
}
