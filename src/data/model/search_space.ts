/*
 * Carries what a search result shows of a space, filled either from ready fields or from a full
 * Space by the static factory. Both ways end in the same constructor, and the values are copied
 * once, so later changes to the source do not reach the result.
 */
import { BaseSpaceInfo } from "./base_space_info";
import type { Space } from "./space";
import { Media } from "./media/media";
import type { SpacePrivacy } from "../network/dto/space/space_privacy";
import { MediaType } from "../network/dto/media/media_type";

export interface SearchSpaceFields {
  id: string;
  title: string;
  icon: Media | null;
  members: number;
  posts: number;
  privacy: SpacePrivacy;
  labelBits: number;
}

/** A found space. */
export class SearchSpace extends BaseSpaceInfo {
  readonly id: string;
  readonly title: string;
  readonly icon: Media | null;
  readonly members: number;
  readonly posts: number;
  readonly privacy: SpacePrivacy;
  readonly labelBits: number;

  constructor(f: SearchSpaceFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.icon = f.icon;
    this.members = f.members;
    this.posts = f.posts;
    this.privacy = f.privacy;
    this.labelBits = f.labelBits;
  }

  /** From one of the user's spaces, whose member count is already the model's. */
  static from(space: Space): SearchSpace {
    // A missing icon, media entity or file key each ends as null here, and the result then has no
    // icon. Otherwise the icon is built anew from the key as an image, not taken over from the
    // space.
    const key = space.icon?.mediaEntity?.fileKey ?? null;
    return new SearchSpace({
      id: space.id,
      title: space.title,
      icon: key === null ? null : Media.fromFileKey(key, MediaType.image),
      members: space.members,
      posts: space.posts,
      privacy: space.privacy,
      labelBits: space.labelBits,
    });
  }
}
