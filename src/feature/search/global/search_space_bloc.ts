import { catchError, debounceTime, defer, distinctUntilChanged, map, type Observable, of, startWith, type Subscription, switchMap } from "rxjs";
import type { SearchSpace } from "../../../data/model/search_space";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { errorText } from "../../../utils/error_text";
import { Logger } from "../../../utils/logger";
import type { SpaceSearchProvider } from "./space_search_provider";
import { SpaceTabScreenState } from "./space_tab_screen_state";

const log = new Logger("SearchSpaceBloc");

/** Pauses in typing shorter than this search nothing. */
export const QUERY_DEBOUNCE_MS = 200;
/** A search answered sooner shows no loading bar. */
export const LOADING_DEBOUNCE_MS = 100;

/** The groups tab: searches while its state is listened to, one query at a time, the latest only. */
export class SearchSpaceBloc extends BlocBaseWithState<SpaceTabScreenState> {
  private subscription: Subscription | undefined;

  constructor(
    private readonly provider: Pick<SpaceSearchProvider, "searchFor">,
    private readonly query: Observable<string>,
  ) {
    super();
    this.setState(SpaceTabScreenState.initial);
  }

  protected override doOnStateListen(): void {
    if (this.subscription !== undefined) return;
    this.subscription = this.query
      .pipe(
        distinctUntilChanged(),
        debounceTime(QUERY_DEBOUNCE_MS),
        switchMap((query) => this.search(query)),
      )
      .subscribe((state) => this.setState(state));
  }

  protected override doOnStateStopListen(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private search(query: string): Observable<SpaceTabScreenState> {
    return defer(() =>
      this.provider.searchFor(query).pipe(
        catchError((error: unknown) => {
          log.e(`Error: ${errorText(error)}`, { error, stackTrace: error instanceof Error ? error.stack : undefined });
          this.sendActionError(errorText(error));
          return of<SearchSpace[]>([]);
        }),
        map((result) => this.current.copyWith({ isLoading: false, isQueryEmpty: query === "", result })),
        startWith(this.current.copyWith({ isLoading: true })),
        debounceTime(LOADING_DEBOUNCE_MS),
      ),
    );
  }

  private get current(): SpaceTabScreenState {
    return this.currentState ?? SpaceTabScreenState.initial;
  }

  override dispose(): void {
    this.doOnStateStopListen();
    super.dispose();
  }
}
