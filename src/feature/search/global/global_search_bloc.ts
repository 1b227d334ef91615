/*
 * Holds the one query that both tabs search and tells the screen whether the device is online.
 * Typed text goes through `onSearchQueryChanged` into a shared subject, from which each tab bloc
 * runs its own search with its own provider and cache. Both tab blocs live and end with this bloc.
 */
import { BehaviorSubject, type Subscription } from "rxjs";
import { ConnectivityService } from "../../../data/service/connectivity_service";
import type { SearchService } from "../../../data/service/search_service";
import type { SpaceService } from "../../../data/service/space_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import type { GlobalSearchArgs } from "./global_search_args";
import { PostSearchProvider } from "./post_search_provider";
import { ScreenState } from "./screen_state";
import { SearchPostBloc } from "./search_post_bloc";
import { SearchSpaceBloc } from "./search_space_bloc";
import { SpaceSearchProvider } from "./space_search_provider";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

/** The services the global search works with; the dependency tree is one. */
export interface GlobalSearchDeps {
  readonly searchService: Pick<SearchService, "findSpaces" | "findPosts">;
  readonly spaceService: Pick<SpaceService, "mySpacesResource">;
}

/** The global search: one query for the groups tab and the posts tab, and the connection state. */
export class GlobalSearchBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  /**
   * Keeps its latest value, so a tab that starts listening late still gets the current query.
   */
  private readonly query = new BehaviorSubject<string>("");
  readonly searchSpaceBloc: SearchSpaceBloc;
  readonly searchPostBloc: SearchPostBloc;
  private readonly connectivitySubscription: Subscription;

  constructor({ searchService, spaceService }: GlobalSearchDeps, _args?: GlobalSearchArgs) {
    super();
    this.searchSpaceBloc = new SearchSpaceBloc(new SpaceSearchProvider(searchService, spaceService), this.query);
    this.searchPostBloc = new SearchPostBloc(new PostSearchProvider(searchService), this.query);
    // A connection state that is not known yet counts as online.
    this.setState(new ScreenState(ConnectivityService.latest ?? true));
    this.connectivitySubscription = ConnectivityService.connectionStream.subscribe((isOnline) => {
      if (isOnline !== this.currentState?.isOnline) this.setState(new ScreenState(isOnline));
    });
  }

  get currentQuery(): string {
    return this.query.value;
  }

  onSearchQueryChanged(text: string): void {
    // Trimming makes "ga " the same query as "ga", and text of spaces only becomes the empty
    // query.
    this.query.next(text.trim());
  }

  override dispose(): void {
    // The tabs stop before the query completes: on completion their `debounceTime` would release a
    // query still waiting and start a search for it.
    this.searchSpaceBloc.dispose();
    this.searchPostBloc.dispose();
    this.query.complete();
    this.connectivitySubscription.unsubscribe();
    super.dispose();
  }
}
