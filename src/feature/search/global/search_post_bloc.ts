import { BehaviorSubject, catchError, debounceTime, defer, distinctUntilChanged, filter, map, mergeMap, type Observable, of, startWith, type Subscription, switchMap, tap } from "rxjs";
import type { SearchPost } from "../../../data/model/search_post";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { errorText } from "../../../utils/error_text";
import { Logger } from "../../../utils/logger";
import { PaginationState, SEARCH_PAGE_SIZE } from "../shared/pagination_state";
import type { PostSearchProvider } from "./post_search_provider";
import { PostTabScreenState } from "./post_tab_screen_state";
import { LOADING_DEBOUNCE_MS, QUERY_DEBOUNCE_MS } from "./search_space_bloc";

const log = new Logger("SearchPostBloc");

/** The posts tab: searches while its state is listened to, the latest query only, a page at a time. */
export class SearchPostBloc extends BlocBaseWithState<PostTabScreenState> {
  private readonly loadMore = new BehaviorSubject<string>("");
  private subscription: Subscription | undefined;

  constructor(
    private readonly provider: Pick<PostSearchProvider, "searchFor">,
    private readonly query: Observable<string>,
  ) {
    super();
    this.setState(PostTabScreenState.initial);
  }

  onLoadMore(): void {
    if (!this.loadMore.closed) this.loadMore.next("");
  }

  protected override doOnStateListen(): void {
    if (this.subscription !== undefined) return;
    this.subscription = this.query
      .pipe(
        distinctUntilChanged(),
        debounceTime(QUERY_DEBOUNCE_MS),
        switchMap((query) => this.search(query)),
        distinctUntilChanged((a, b) => a.equals(b)),
      )
      .subscribe((state) => this.setState(state));
  }

  protected override doOnStateStopListen(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private search(query: string): Observable<PostTabScreenState> {
    const paging = new PaginationState();
    return this.loadMore.pipe(
      filter(() => paging.requestNext()),
      mergeMap(() => {
        const page = paging.requestedPage;
        return defer(() =>
          this.provider.searchFor(query, page * SEARCH_PAGE_SIZE).pipe(
            catchError((error: unknown) => {
              log.e(`Error: ${errorText(error)}`, { error, stackTrace: error instanceof Error ? error.stack : undefined });
              this.sendActionError(errorText(error));
              return of<SearchPost[]>([]);
            }),
            tap((list) => paging.onLoaded(page, list.length < SEARCH_PAGE_SIZE)),
            map((list) => this.current.copyWith({ isLoading: false, isQueryEmpty: query === "", result: page === 0 ? list : [...this.current.result, ...list] })),
            startWith(this.current.copyWith({ isLoading: true })),
            debounceTime(LOADING_DEBOUNCE_MS),
          ),
        );
      }),
    );
  }

  private get current(): PostTabScreenState {
    return this.currentState ?? PostTabScreenState.initial;
  }

  override dispose(): void {
    this.doOnStateStopListen();
    this.loadMore.complete();
    super.dispose();
  }
}
