import { debounceTime, distinctUntilChanged, type Observable, of, startWith, type Subscription, switchMap } from "rxjs";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { errorText } from "../../../utils/error_text";
import type { Logger } from "../../../utils/logger";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

/** Pauses in typing shorter than this search nothing. */
export const QUERY_DEBOUNCE_MS = 200;
/** A search answered sooner shows no loading state. */
export const LOADING_DEBOUNCE_MS = 100;

/**
 * A tab of the global search: it searches only while its state is listened to, one query at a
 * time after each pause in typing; a newer query cancels the older one's search.
 */
export abstract class SearchTabBloc<S> extends BlocBaseWithState<S, OnlyFailures> {
  private subscription: Subscription | undefined;

  protected constructor(
    private readonly query: Observable<string>,
    private readonly log: Logger,
    initial: S,
  ) {
    super();
    this.setState(initial);
  }

  /** The states of one query's search. */
  protected abstract search(query: string): Observable<S>;

  /** What reaches the tab of the states of all queries. */
  protected delivered(states: Observable<S>): Observable<S> {
    return states;
  }

  /** A query's states after its loading state, which shows only when nothing follows it soon. */
  protected withLoading(loading: S, states: Observable<S>): Observable<S> {
    return states.pipe(startWith(loading), debounceTime(LOADING_DEBOUNCE_MS));
  }

  /** Logs and reports a failed search, which then found nothing. */
  protected failed<T>(error: unknown): Observable<T[]> {
    this.log.e(`Error: ${errorText(error)}`, { error, stackTrace: error instanceof Error ? error.stack : undefined });
    this.sendActionError(errorText(error));
    return of([]);
  }

  protected override doOnStateListen(): void {
    if (this.subscription !== undefined) return;
    this.subscription = this.delivered(
      this.query.pipe(
        distinctUntilChanged(),
        debounceTime(QUERY_DEBOUNCE_MS),
        switchMap((query) => this.search(query)),
      ),
    ).subscribe((state) => this.setState(state));
  }

  protected override doOnStateStopListen(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  override dispose(): void {
    this.doOnStateStopListen();
    super.dispose();
  }
}
