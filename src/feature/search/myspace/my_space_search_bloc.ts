/*
 * Turns three inputs, the user's spaces, the debounced query and the chosen space, into one
 * SearchRequest at a time and runs it until the next replaces it. Each request joins tags, authors
 * and a page of posts into a SearchResponse, which `show` folds into the screen state. Tags and
 * authors go through providers that may answer from their last result, while posts are fetched
 * page by page on `loadMore`. Failures are reported as actions and replaced by empty lists inside
 * each source, so the pipeline outlives them.
 */
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  debounceTime,
  defer,
  distinctUntilChanged,
  filter,
  map,
  mergeMap,
  type Observable,
  of,
  ReplaySubject,
  type Subscription,
  switchMap,
  tap,
} from "rxjs";
import type { SearchAuthor } from "../../../data/model/search_author";
import type { SearchPost } from "../../../data/model/search_post";
import type { SearchSpaceInfo } from "../../../data/model/search_space_info";
import { SearchSpaceInfoList } from "../../../data/model/search_space_info_list";
import type { SearchTag } from "../../../data/model/search_tag";
import type { SearchService } from "../../../data/service/search_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { errorText } from "../../../utils/error_text";
import { Logger } from "../../../utils/logger";
import { QUERY_DEBOUNCE_MS } from "../global/search_tab_bloc";
import { PaginationState, SEARCH_PAGE_SIZE } from "../shared/pagination_state";
import { GROUPED_LIMIT, GroupedSearchProvider } from "./grouped_search_provider";
import type { MySpaceSearchArgs } from "./my_space_search_args";
import { ScreenState } from "./screen_state";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

const log = new Logger("MySpaceSearchBloc");

/** One search to run: the user's spaces, the query and the space searched in (empty: all). */
class SearchRequest {
  constructor(
    readonly spaces: SearchSpaceInfoList,
    readonly query: string,
    readonly spaceId: string,
  ) {}

  get selectedSpace(): SearchSpaceInfo {
    return this.spaces.getByIdOrDefault(this.spaceId);
  }
}

/**
 * `posts` holds one page only; `page` tells `show` whether to replace the list or to append to it.
 */
interface SearchResponse {
  readonly request: SearchRequest;
  readonly tags: readonly SearchTag[];
  readonly authors: readonly SearchAuthor[];
  readonly posts: readonly SearchPost[];
  readonly page: number;
}

/**
 * The search in the user's spaces: tags, authors and paged posts for the latest query, in all the
 * user's spaces or one. It runs from its creation until it is disposed.
 */
export class MySpaceSearchBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  /**
   * Replays its last value, so the query set in the constructor is still there when the pipeline
   * subscribes.
   */
  private readonly query = new ReplaySubject<string>(1);
  private readonly selectedSpaceId = new ReplaySubject<string>(1);
  /**
   * The value means nothing. Being a BehaviorSubject, it emits as soon as a search subscribes, and
   * that first emission requests page 0.
   */
  private readonly loadMore = new BehaviorSubject<string>("");
  /**
   * Runs ahead of the debounced query, which lets the pipeline recognise answers to a text that is
   * no longer in the field.
   */
  private latestQuery: string;
  private readonly tagsProvider: GroupedSearchProvider<SearchTag>;
  private readonly authorsProvider: GroupedSearchProvider<SearchAuthor>;
  private readonly subscription: Subscription;

  constructor(
    private readonly deps: { readonly searchService: SearchService },
    args: MySpaceSearchArgs,
  ) {
    super();
    const { searchService } = deps;
    this.tagsProvider = new GroupedSearchProvider(
      (query, spaceId, spaces) =>
        searchService.findTags(query, GROUPED_LIMIT, spaceId).pipe(map((answer) => answer.flatMap((group) => group.toModel(spaces.getByIdOrDefault(group.spaceId)).tags))),
      (tag) => tag.title,
    );
    this.authorsProvider = new GroupedSearchProvider(
      (query, spaceId, spaces) =>
        searchService.findAuthors(query, GROUPED_LIMIT, spaceId).pipe(map((answer) => answer.flatMap((group) => group.toModel(spaces.getByIdOrDefault(group.spaceId)).authors))),
      (author) => author.name,
    );
    // The state has to be set before the pipeline starts, since the page reads `currentState`
    // without a check.
    this.setState(ScreenState.initial(args.query));
    this.latestQuery = args.query ?? "";
    this.query.next(this.latestQuery);
    this.selectedSpaceId.next(args.selectedSpaceId ?? "");
    // Comes last because the pipeline uses the subjects and both providers.
    this.subscription = this.pipeline().subscribe((response) => this.show(response));
  }

  /** The latest query, as typed or passed. */
  get currentQuery(): string {
    return this.latestQuery;
  }

  onSearchQueryChanged(text: string): void {
    // Trimming means that "rain " typed after "rain" changes nothing and starts no new search.
    // Setting `latestQuery` before the pause has run out makes the running search's answers stale
    // at once.
    this.latestQuery = text.trim();
    this.query.next(this.latestQuery);
  }

  onSpaceFilterSelected(space: SearchSpaceInfo): void {
    this.selectedSpaceId.next(space.id);
  }

  onLoadMore(): void {
    // With an empty query no search listens to this subject, so the call has no effect.
    if (!this.loadMore.closed) this.loadMore.next("");
  }

  private pipeline(): Observable<SearchResponse> {
    // The error is caught on this source alone; let through to `combineLatest`, it would end the
    // search for the life of the bloc.
    const spaces = this.deps.searchService.searchableSpaces().pipe(
      catchError((error: unknown) => {
        this.report(error);
        return of(new SearchSpaceInfoList());
      }),
    );
    // Nothing is searched until all three inputs have a value. Only the query waits for the pause:
    // typing "e" and "ev" quickly searches "ev" once, while a chosen space takes effect at once.
    // `switchMap` unsubscribes from the previous search, its paging included.
    return combineLatest([spaces, this.query.pipe(distinctUntilChanged(), debounceTime(QUERY_DEBOUNCE_MS)), this.selectedSpaceId.pipe(distinctUntilChanged())]).pipe(
      map(([list, query, spaceId]) => new SearchRequest(list, query, spaceId)),
      switchMap((request) => this.search(request)),
      // The user has typed on while the pause ran.
      filter((response) => response.request.query === this.latestQuery),
    );
  }

  private search(request: SearchRequest): Observable<SearchResponse> {
    // Answers without any call; being page 0, the response clears the results on screen.
    if (request.query === "") return of({ request, tags: [], authors: [], posts: [], page: 0 });
    // Fresh for each request, so a new query or space starts again at page 0.
    const paging = new PaginationState();
    const failed = <T>(error: unknown): Observable<T[]> => {
      this.report(error);
      return of([]);
    };
    // A failed call stores nothing in the provider, so the answer kept from before remains its
    // basis for local filtering.
    const tags = this.tagsProvider.searchFor(request.query, request.spaces, request.spaceId).pipe(catchError((e: unknown) => failed<SearchTag>(e)));
    const authors = this.authorsProvider.searchFor(request.query, request.spaces, request.spaceId).pipe(catchError((e: unknown) => failed<SearchAuthor>(e)));
    // `requestNext` turns repeated scroll signals away while a page is outstanding or after the
    // last one. With 15 posts to a page, page 1 is asked at offset 15. `defer` turns an exception
    // thrown by the call itself into a stream error, and a failed page becomes an empty list,
    // which also ends the paging.
    const posts = this.loadMore.pipe(
      filter(() => paging.requestNext()),
      mergeMap(() => {
        const page = paging.requestedPage;
        this.setState(this.current.copyWith({ isLoading: true }));
        return defer(() =>
          this.deps.searchService.findPosts(request.query, SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE, { spaceId: request.spaceId === "" ? null : request.spaceId, global: false }),
        ).pipe(
          catchError((e: unknown) => failed<SearchPost>(e)),
          tap((list) => paging.onLoaded(page, list.length < SEARCH_PAGE_SIZE)),
          map((list) => ({ list, page })),
        );
      }),
    );
    // The first response waits for all three sources; a later page is joined with the tags and
    // authors already received.
    return combineLatest([tags, authors, posts]).pipe(map(([t, a, p]) => ({ request, tags: t, authors: a, posts: p.list, page: p.page })));
  }

  /**
   * Page 0 replaces the posts and later pages are appended: 15 shown plus a page of 4 makes 19.
   * `isQueryEmpty` follows the answered request, so it changes together with the results and not
   * with each keystroke.
   */
  private show(response: SearchResponse): void {
    const current = this.current;
    this.setState(
      current.copyWith({
        isLoading: false,
        isQueryEmpty: response.request.query === "",
        spaces: response.request.spaces,
        selectedSpace: response.request.selectedSpace,
        tags: response.tags,
        authors: response.authors,
        posts: response.page === 0 ? response.posts : [...current.posts, ...response.posts],
      }),
    );
  }

  /**
   * Leaves the state alone; `isLoading` is cleared by the response that the empty list leads to.
   */
  private report(error: unknown): void {
    log.e("Error", { error, stackTrace: error instanceof Error ? error.stack : undefined });
    this.sendActionError(errorText(error));
  }

  private get current(): ScreenState {
    return this.currentState ?? ScreenState.initial(undefined);
  }

  override dispose(): void {
    this.query.complete();
    this.selectedSpaceId.complete();
    this.loadMore.complete();
    // Dropped before the base class is disposed, so no late answer can reach `show` afterwards.
    this.subscription.unsubscribe();
    super.dispose();
  }
}
