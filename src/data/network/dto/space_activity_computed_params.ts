/*
 * Builds the avatar media of an activity's author once, at construction, and keeps null when the
 * author has no avatar key.
 */
import { Media } from "../../service/media/media";
import { MediaType } from "./media_type";
import type { ActivityAuthorDto } from "./activity_author_dto";

/** Values worked out from one activity author. */
export class SpaceActivityComputedParams {
  readonly avatar: Media | null;

  constructor(readonly author: ActivityAuthorDto) {
    this.avatar = author.avatar === null ? null : Media.fromFileKey(author.avatar, MediaType.image);
  }
}
