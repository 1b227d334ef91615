/*
 * An immutable snapshot that the tag manager's page draws from.
 */
import type { SpaceTag } from "../../data/model/space_tag";

/** What the tag manager shows: the tags passing the filter, the selection and the request state. */
export class ScreenState {
  /**
   * Separate from an empty `tags`: with this false and no tags left, the page reports a search
   * without results instead of offering the first tag.
   */
  readonly noTags: boolean;
  readonly selected: readonly SpaceTag[];
  readonly tags: readonly SpaceTag[];
  readonly isQueryEmpty: boolean;
  readonly isProcessing: boolean;
  readonly canDeleteTags: boolean;

  constructor(o: {
    noTags: boolean;
    selected?: readonly SpaceTag[] | null;
    tags?: readonly SpaceTag[] | null;
    isQueryEmpty?: boolean;
    isProcessing?: boolean;
    canDeleteTags?: boolean;
  }) {
    this.noTags = o.noTags;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach this state. Null or undefined becomes an empty list.
    this.selected = Object.freeze([...(o.selected ?? [])]);
    this.tags = Object.freeze([...(o.tags ?? [])]);
    this.isQueryEmpty = o.isQueryEmpty ?? true;
    this.isProcessing = o.isProcessing ?? false;
    this.canDeleteTags = o.canDeleteTags ?? false;
  }
}
