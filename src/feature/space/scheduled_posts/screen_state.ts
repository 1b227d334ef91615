/*
 * Holds one snapshot of the scheduled posts list: the space, its posts, the posts being published,
 * and the loading and error marks. The first state comes from `initial`; later ones come from the
 * copy methods, which take the current values from `fields()` and lay the changes over them.
 * Arrays are passed on by reference, so a copy shares them with its source until it is given new
 * ones.
 */
import type { Post } from "../../../data/model/post";
import type { PostSource } from "../../../data/model/post_source";
import type { Space } from "../../../data/model/space";
import type { SpaceTag } from "../../../data/model/space_tag";
import { recordValue } from "../../../utils/record_value";
import { definedOnly } from "../../../utils/defined_only";
import type { ErrorStateful } from "../../../utils/error_stateful";

interface Fields {
  spaceId: string;
  space: Space | undefined;
  /** Shared with the copies and changed in place. */
  posts: Post[];
  tags: readonly SpaceTag[];
  spaceIsLoading: boolean;
  feedIsLoading: boolean;
  /** This space's posts being published or whose publication failed. */
  postsPublishing: PostSource[];
  error: string | undefined;
}

/**
 * `spaceId` stays the same across copies, and an error is set through `copyForError`, so neither
 * can be passed here.
 */
export type ScreenStateCopy = Partial<Omit<Fields, "spaceId" | "error">>;

/** What the scheduled posts page shows. */
export class ScreenState implements ErrorStateful {
  /**
   * The `!` marks are needed because `Object.assign` in the constructor fills the fields, which
   * the compiler cannot follow.
   */
  readonly spaceId!: string;
  readonly space!: Space | undefined;
  readonly posts!: Post[];
  readonly tags!: readonly SpaceTag[];
  readonly spaceIsLoading!: boolean;
  readonly feedIsLoading!: boolean;
  readonly postsPublishing!: PostSource[];
  readonly error!: string | undefined;

  constructor(f: Fields) {
    Object.assign(this, f);
  }

  static initial(spaceId: string): ScreenState {
    return new ScreenState({
      spaceId,
      space: undefined,
      posts: [],
      tags: [],
      spaceIsLoading: true,
      feedIsLoading: false,
      postsPublishing: [],
      error: undefined,
    });
  }

  /** Giving `posts` without `feedIsLoading` ends the loading. Every copy drops the error. */
  copyWith(c: ScreenStateCopy): ScreenState {
    // While the feed is loading, `{ posts }` gives false, `{ posts, feedIsLoading: true }` gives
    // true, and `{ tags }` keeps true.
    const feedIsLoading = c.feedIsLoading ?? (c.posts !== undefined ? false : this.feedIsLoading);
    // Later entries win, so the computed flag and the cleared error must stay after the two
    // spreads.
    return new ScreenState({ ...this.fields(), ...definedOnly(c), feedIsLoading, error: undefined });
  }

  /**
   * Ends both loadings but keeps the posts already shown. The message lasts until the next
   * `copyWith`.
   */
  copyForError(message: string): ScreenState {
    return new ScreenState({ ...this.fields(), spaceIsLoading: false, feedIsLoading: false, error: message });
  }

  /**
   * `filter` builds a new array, so the list shared with earlier states is left as it was; an
   * unknown id removes nothing.
   */
  copyAndRemovePost(postId: string): ScreenState {
    return this.copyWith({ posts: this.posts.filter((p) => p.id !== postId), feedIsLoading: false });
  }

  toString(): string {
    return recordValue.textForm("ScreenState", [
      ["space", this.space],
      ["posts", this.posts],
      ["tags", this.tags],
      ["spaceIsLoading", this.spaceIsLoading],
      ["feedIsLoading", this.feedIsLoading],
    ]);
  }

  private fields(): Fields {
    return {
      spaceId: this.spaceId,
      space: this.space,
      posts: this.posts,
      tags: this.tags,
      spaceIsLoading: this.spaceIsLoading,
      feedIsLoading: this.feedIsLoading,
      postsPublishing: this.postsPublishing,
      error: this.error,
    };
  }
}
