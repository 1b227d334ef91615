import { BehaviorSubject, debounceTime, distinctUntilChanged, Observable, startWith, type Subscription, switchMap } from "rxjs";
import type { GifResult } from "../../data/model/gif_result";
import type { GifSearchApi } from "../../data/network/api/gif_search_api";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import type { OnlyFailures } from "../../utils/bloc/bloc_action";

const DEBOUNCE_MS = 1_000;

/** The GIF tab's screen state. */
export class GifPickerState {
  constructor(
    readonly gifs: readonly GifResult[] = [],
    readonly isLoading: boolean = true,
  ) {}

  copyWith(isLoading: boolean, gifs?: readonly GifResult[]): GifPickerState {
    return new GifPickerState(gifs ?? this.gifs, isLoading);
  }
}

/**
 * The GIF search of the sticker panel: the typed text, debounced, asks for matching GIFs, an
 * empty one for the trending ones; only the answer to the latest text is used. A failure shows
 * the error and leaves the picker usable with what it showed.
 */
export class GifPickerBloc extends BlocBaseWithState<GifPickerState, OnlyFailures> {
  private readonly logger = new Logger("GifPickerBloc");
  private readonly query = new BehaviorSubject<string>("");
  private readonly subscription: Subscription;

  private readonly api: Pick<GifSearchApi, "search" | "trending">;
  private readonly locale: string;

  constructor(deps: { readonly gifApi: Pick<GifSearchApi, "search" | "trending"> }, args: { readonly locale: string }) {
    super();
    this.api = deps.gifApi;
    this.locale = args.locale;
    this.setState(new GifPickerState());
    this.subscription = this.query
      .pipe(
        startWith(""),
        debounceTime(DEBOUNCE_MS),
        distinctUntilChanged(),
        switchMap((text) => {
          this.setState(this.state$.copyWith(true));
          return this.request(text);
        }),
      )
      .subscribe((gifs) => {
        if (gifs === null) {
          this.setState(this.state$.copyWith(false));
          this.sendActionError();
        } else this.setState(this.state$.copyWith(false, gifs));
      });
  }

  /** A newer text unsubscribes, which cancels the older request. */
  private request(text: string): Observable<GifResult[] | null> {
    return new Observable<GifResult[] | null>((subscriber) => {
      const abort = new AbortController();
      const o = { signal: abort.signal };
      const request = text.trim() === "" ? this.api.trending(this.locale, o) : this.api.search(text, this.locale, o);
      request.then(
        (gifs) => subscriber.next(gifs),
        (error: unknown) => {
          if (abort.signal.aborted) return;
          this.logger.e("GIF search failed", { error });
          subscriber.next(null);
        },
      );
      return () => abort.abort();
    });
  }

  private get state$(): GifPickerState {
    return this.currentState ?? new GifPickerState();
  }

  onSearchChanged(text: string): void {
    if (!this.query.closed) this.query.next(text);
  }

  override dispose(): void {
    this.query.complete();
    this.subscription.unsubscribe();
    super.dispose();
  }
}
