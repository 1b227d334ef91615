/*
 * Turns each query into one list of groups, without paging. The base class decides when `search`
 * runs and cancels it for a newer query; the provider decides where the list comes from.
 */
import { catchError, defer, map, type Observable } from "rxjs";
import type { SearchSpace } from "../../../data/model/search_space";
import { Logger } from "../../../utils/logger";
import { SearchTabBloc } from "./search_tab_bloc";
import type { SpaceSearchProvider } from "./space_search_provider";
import { SpaceTabScreenState } from "./space_tab_screen_state";

/** The groups tab. */
export class SearchSpaceBloc extends SearchTabBloc<SpaceTabScreenState> {
  constructor(
    private readonly provider: Pick<SpaceSearchProvider, "searchFor">,
    query: Observable<string>,
  ) {
    super(query, new Logger("SearchSpaceBloc"), SpaceTabScreenState.initial);
  }

  protected search(query: string): Observable<SpaceTabScreenState> {
    // The loading state keeps the previous groups and `isQueryEmpty` until the answer comes. A
    // failure becomes an empty list before `map`, so it too ends the loading.
    return defer(() =>
      this.withLoading(
        this.current.copyWith({ isLoading: true }),
        this.provider.searchFor(query).pipe(
          catchError((error: unknown) => this.failed<SearchSpace>(error)),
          map((result) => this.current.copyWith({ isLoading: false, isQueryEmpty: query === "", result })),
        ),
      ),
    );
  }

  private get current(): SpaceTabScreenState {
    return this.currentState ?? SpaceTabScreenState.initial;
  }
}
