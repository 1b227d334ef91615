import { asapScheduler, filter, Observable, observeOn, ReplaySubject, tap } from "rxjs";
import { ActionEvent } from "./action_event";
import type { ActionEventOf, ActionPayloadArgs, BlocAction, LooseAction } from "./bloc_action";
import { BlocBase } from "./bloc_base";
import { deepFreeze, freezesStates } from "./state_freeze";

/**
 * A screen's logic holder: an immutable state in a replaying stream, and one-off actions
 * that reach the first page listening, once. Listeners hear both asynchronously, in order.
 * `A` names the kinds of actions, so that a page's switch over them is exhaustive and each
 * payload has its type; "error" (`sendActionError`) is always one of them.
 */
export abstract class BlocBaseWithState<S, A extends BlocAction = LooseAction> extends BlocBase {
  private readonly _state = new ReplaySubject<S>(1);
  private readonly _actions = new ReplaySubject<ActionEvent>(1);
  private _current: S | undefined;
  private _stateListeners = 0;
  private _disposed = false;

  readonly state: Observable<S> = new Observable<S>((subscriber) => {
    this._stateListeners += 1;
    if (this._stateListeners === 1) this.doOnStateListen();
    const inner = this._state.pipe(observeOn(asapScheduler)).subscribe(subscriber);
    return () => {
      inner.unsubscribe();
      this._stateListeners -= 1;
      if (this._stateListeners === 0) this.doOnStateStopListen();
    };
  });

  get currentState(): S | undefined {
    return this._current;
  }

  /** A new view at each read: already consumed events are dropped, passing ones are consumed. */
  get actions(): Observable<ActionEventOf<A | ErrorAction>> {
    return (this._actions as ReplaySubject<ActionEventOf<A | ErrorAction>>).pipe(
      observeOn(asapScheduler),
      filter((event) => !event.consumed),
      tap((event) => event.consume()),
    );
  }

  protected get isDisposed(): boolean {
    return this._disposed;
  }

  setState(newState: S): void {
    if (this._disposed) return;
    if (freezesStates) deepFreeze(newState);
    this._current = newState;
    this._state.next(newState);
  }

  /**
   * Publishes the current state again as a new record of its kind (or, with `change`, the state
   * it returns), so that every listener sees a state it has not seen; in the app as in tests.
   */
  updateState(change?: (state: S) => S): void {
    const current = this._current;
    if (current === undefined) return;
    if (change !== undefined) this.setState(change(current));
    else this.setState(shallowCopy(current));
  }

  sendAction<K extends A["action"]>(action: K, ...payload: ActionPayloadArgs<A, K>): void {
    if (this._disposed) return;
    this._actions.next(new ActionEvent(action, payload[0]));
  }

  sendActionError(payload?: unknown): void {
    if (this._disposed) return;
    this._actions.next(new ActionEvent("error", payload));
  }

  protected doOnStateListen(): void {}

  protected doOnStateStopListen(): void {}

  dispose(): void {
    this._disposed = true;
    this._actions.complete();
    this._state.complete();
  }
}

function shallowCopy<S>(state: S): S {
  if (typeof state !== "object" || state === null) return state;
  if (Array.isArray(state)) return [...state] as S;
  return Object.assign(Object.create(Object.getPrototypeOf(state) as object) as object, state) as S;
}

/** The failure every bloc may report; its payload, when there is one, is the cause. */
interface ErrorAction {
  readonly action: "error";
  readonly payload?: unknown;
}
