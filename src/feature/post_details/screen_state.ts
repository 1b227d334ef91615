import type { Post } from "../../data/model/post";
import type { Space } from "../../data/model/space";

/** What the post page shows: the post, its space, or why they could not be loaded. */
export class ScreenState {
  static readonly initial = new ScreenState(undefined, undefined, undefined);

  private constructor(
    readonly post: Post | undefined,
    readonly space: Space | undefined,
    readonly error: string | undefined,
  ) {}

  /** With both post and space present the error is gone. */
  copyWith(post: Post | undefined, o: { space?: Space } = {}): ScreenState {
    const p = post ?? this.post;
    const s = o.space ?? this.space;
    return new ScreenState(p, s, p !== undefined && s !== undefined ? undefined : this.error);
  }

  copyWithError(error: string): ScreenState {
    return new ScreenState(this.post, this.space, error);
  }
}
