/*
 * Holds everything the search page draws as one read-only value. The bloc starts from `initial`
 * and derives each later state with `copyWith`, so a state that was already emitted is not
 * changed. The getters are computed from the fields and cannot drift from them.
 */
import type { SearchAuthor } from "../../../data/model/search_author";
import type { SearchPost } from "../../../data/model/search_post";
import { SearchSpaceInfo } from "../../../data/model/search_space_info";
import { SearchSpaceInfoList } from "../../../data/model/search_space_info_list";
import type { SearchTag } from "../../../data/model/search_tag";
import { fullHashCode } from "../../../utils/list_extension";
import { recordValue } from "../../../utils/record_value";

export interface ScreenStateFields {
  isLoading: boolean;
  isQueryEmpty: boolean;
  /** An empty id for all of the user's spaces. */
  selectedSpace: SearchSpaceInfo;
  spaces: SearchSpaceInfoList;
  tags: readonly SearchTag[];
  authors: readonly SearchAuthor[];
  posts: readonly SearchPost[];
}

/** The search in the user's spaces: the tags, authors and posts found, in one space or all. */
export class ScreenState implements Readonly<ScreenStateFields> {
  readonly isLoading: boolean;
  readonly isQueryEmpty: boolean;
  readonly selectedSpace: SearchSpaceInfo;
  readonly spaces: SearchSpaceInfoList;
  readonly tags: readonly SearchTag[];
  readonly authors: readonly SearchAuthor[];
  readonly posts: readonly SearchPost[];

  constructor(f: ScreenStateFields) {
    this.isLoading = f.isLoading;
    this.isQueryEmpty = f.isQueryEmpty;
    this.selectedSpace = f.selectedSpace;
    this.spaces = f.spaces;
    this.tags = f.tags;
    this.authors = f.authors;
    this.posts = f.posts;
  }

  /**
   * `isQueryEmpty` starts as true even with a query and is corrected by the first response: "ev"
   * gives loading and query empty, `undefined` gives not loading and query empty.
   */
  static initial(query: string | undefined): ScreenState {
    return new ScreenState({
      isLoading: (query ?? "") !== "",
      isQueryEmpty: true,
      selectedSpace: new SearchSpaceInfo("", "", null),
      spaces: new SearchSpaceInfoList(),
      tags: [],
      authors: [],
      posts: [],
    });
  }

  get isEmpty(): boolean {
    return this.tags.length === 0 && this.authors.length === 0 && this.posts.length === 0;
  }

  /** All of the user's spaces are searched. */
  get isMultiSpaceMode(): boolean {
    return this.selectedSpace.isUndefined;
  }

  /**
   * Leaves out `isLoading` and `isQueryEmpty`, so states that differ only in these have the same
   * hash.
   */
  get resultHash(): number {
    return recordValue.hashFields(this.selectedSpace.id, this.spaces, fullHashCode(this.tags), fullHashCode(this.authors), fullHashCode(this.posts));
  }

  /**
   * Spreading `this` copies the fields but not the getters. A key passed explicitly as `undefined`
   * would overwrite the current value.
   */
  copyWith(f: Partial<ScreenStateFields>): ScreenState {
    return new ScreenState({ ...this, ...f });
  }
}
