import type { SearchPost } from "../../../data/model/search_post";
import { fullHashCode } from "../../../utils/list_extension";
import { recordValue } from "../../../utils/record_value";

export interface PostTabScreenStateFields {
  isLoading: boolean;
  isQueryEmpty: boolean;
  result: readonly SearchPost[];
}

/** The posts tab: the pages found so far for the latest query. */
export class PostTabScreenState implements Readonly<PostTabScreenStateFields> {
  static readonly initial = new PostTabScreenState({ isLoading: false, isQueryEmpty: true, result: [] });

  readonly isLoading: boolean;
  readonly isQueryEmpty: boolean;
  readonly result: readonly SearchPost[];

  constructor(f: PostTabScreenStateFields) {
    this.isLoading = f.isLoading;
    this.isQueryEmpty = f.isQueryEmpty;
    this.result = f.result;
  }

  get isEmpty(): boolean {
    return this.result.length === 0;
  }

  get resultHash(): number {
    return fullHashCode(this.result);
  }

  copyWith(f: Partial<PostTabScreenStateFields>): PostTabScreenState {
    return new PostTabScreenState({ ...this, ...f });
  }

  /** The same flags and the same posts, by id, in the same order. */
  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.isLoading === other.isLoading &&
      this.isQueryEmpty === other.isQueryEmpty &&
      recordValue.listEquals(this.result, other.result)
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.isLoading, this.isQueryEmpty, this.resultHash);
  }
}
