import type { SearchPost } from "../../../data/model/search_post";
import { fullHashCode } from "../../../utils/list_extension";
import { recordValue } from "../../../utils/record_value";
import { SearchTabScreenState } from "./search_tab_screen_state";

/** The posts tab: the pages found so far for the latest query. */
export class PostTabScreenState extends SearchTabScreenState<SearchPost> {
  static readonly initial = new PostTabScreenState({ isLoading: false, isQueryEmpty: true, result: [] });

  get isEmpty(): boolean {
    return this.result.length === 0;
  }

  get resultHash(): number {
    return fullHashCode(this.result);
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
