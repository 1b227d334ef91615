/*
 * Turns each query into a growing list of posts. Every search gets its own paging, and signals on
 * `loadMore` become page requests when that paging allows them. A page's answer first updates the
 * paging and is then joined to the posts in the current state, so pages have to arrive in order.
 */
import { BehaviorSubject, catchError, defer, distinctUntilChanged, filter, map, mergeMap, type Observable, tap } from "rxjs";
import type { SearchPost } from "../../../data/model/search_post";
import { Logger } from "../../../utils/logger";
import { PaginationState, SEARCH_PAGE_SIZE } from "../shared/pagination_state";
import type { PostSearchProvider } from "./post_search_provider";
import { PostTabScreenState } from "./post_tab_screen_state";
import { SearchTabBloc } from "./search_tab_bloc";

/** The posts tab: a page at a time, the next one asked for by `onLoadMore`. */
export class SearchPostBloc extends SearchTabBloc<PostTabScreenState> {
  private readonly loadMore = new BehaviorSubject<string>("");

  constructor(
    private readonly provider: Pick<PostSearchProvider, "searchFor">,
    query: Observable<string>,
  ) {
    super(query, new Logger("SearchPostBloc"), PostTabScreenState.initial);
  }

  onLoadMore(): void {
    if (!this.loadMore.closed) this.loadMore.next("");
  }

  protected override delivered(states: Observable<PostTabScreenState>): Observable<PostTabScreenState> {
    // Drops a state equal to the one before, for instance when a later page fails before its
    // loading state was shown and adds no posts.
    return states.pipe(distinctUntilChanged((a, b) => a.equals(b)));
  }

  protected search(query: string): Observable<PostTabScreenState> {
    // Created for each search, so a new query starts again at page 0.
    const paging = new PaginationState();
    // The latest request is replayed, so the first page is asked for at once.
    return this.loadMore.pipe(
      filter(() => paging.requestNext()),
      mergeMap(() => {
        // Fixed for this request: it gives the offset, with page 1 starting at 15, and decides
        // whether the answer replaces the list or extends it.
        const page = paging.requestedPage;
        return defer(() =>
          this.withLoading(
            this.current.copyWith({ isLoading: true }),
            this.provider.searchFor(query, page * SEARCH_PAGE_SIZE).pipe(
              catchError((error: unknown) => this.failed<SearchPost>(error)),
              tap((list) => paging.onLoaded(page, list.length < SEARCH_PAGE_SIZE)),
              map((list) => this.current.copyWith({ isLoading: false, isQueryEmpty: query === "", result: page === 0 ? list : [...this.current.result, ...list] })),
            ),
          ),
        );
      }),
    );
  }

  private get current(): PostTabScreenState {
    return this.currentState ?? PostTabScreenState.initial;
  }

  override dispose(): void {
    super.dispose();
    this.loadMore.complete();
  }
}
