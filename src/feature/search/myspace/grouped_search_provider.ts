import { type Observable, of, tap } from "rxjs";
import type { SearchSpaceInfo } from "../../../data/model/search_space_info";
import type { SearchSpaceInfoList } from "../../../data/model/search_space_info_list";

/** The service answers at most this many tags or authors: an answer this long may not be all. */
export const GROUPED_LIMIT = 30;

interface LastResult<T> {
  readonly query: string;
  readonly spaceId: string;
  readonly results: readonly T[];
}

/**
 * Tags or authors of the user's spaces, each with its space. While the last answer was complete,
 * a query that extends it (letter case counts) in the same or a narrower space is filtered locally.
 */
export class GroupedSearchProvider<T extends { readonly space: SearchSpaceInfo }> {
  private lastResult: LastResult<T> | undefined;

  constructor(
    /** The service's answer, its groups joined in the order received, each item with its space from `spaces`. */
    private readonly find: (query: string, spaceId: string | null, spaces: SearchSpaceInfoList) => Observable<T[]>,
    private readonly nameOf: (item: T) => string,
  ) {}

  /** One list, then done. An empty `spaceId` searches all of the user's spaces. */
  searchFor(query: string, spaces: SearchSpaceInfoList, spaceId: string): Observable<T[]> {
    const last = this.lastResult;
    if (last !== undefined && last.results.length < GROUPED_LIMIT && (last.spaceId === "" || last.spaceId === spaceId) && query.includes(last.query)) {
      const needle = query.toLowerCase();
      return of(last.results.filter((it) => (spaceId === "" || it.space.id === spaceId) && this.nameOf(it).toLowerCase().includes(needle)));
    }
    return this.find(query, spaceId === "" ? null : spaceId, spaces).pipe(
      tap((results) => (this.lastResult = { query, spaceId, results })),
    );
  }
}
