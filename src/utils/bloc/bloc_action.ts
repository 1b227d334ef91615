import { ActionEvent } from "./action_event";

/**
 * One kind of a bloc's one-off actions: its name and, for the names that carry one, its payload.
 * A bloc names its kinds as a union, e.g. `{ action: "openPost"; payload: RouteParams } | { action: "showFeed" }`.
 */
export interface BlocAction {
  readonly action: string;
  readonly payload?: unknown;
}

/** Any name with any payload: the actions of a bloc that has not named its kinds. */
export type LooseAction = BlocAction;

/** The actions of a bloc that sends its page nothing but failures ("error", which every bloc has). */
export type OnlyFailures = never;

/** What a page hears: the delivered event, narrowed by its name to the kind it is. */
export type ActionEventOf<A extends BlocAction> = A extends unknown ? ActionEvent & A : never;

/** The payload argument of `sendAction` for the kind named `K`: none, optional or required. */
export type ActionPayloadArgs<A extends BlocAction, K extends A["action"]> = string extends A["action"]
  ? [payload?: unknown]
  : Extract<A, { action: K }> extends { payload: infer P }
    ? [payload: P]
    : Extract<A, { action: K }> extends { payload?: infer P }
      ? [payload?: P]
      : [];

/** The events a bloc's `actions` deliver, for a page's handler. */
export type ActionEventsOf<B extends { readonly actions: unknown }> = B["actions"] extends { subscribe(observer: (event: infer E) => void): unknown } ? E : never;

/** A delivered event of one named kind. */
export function actionEvent<const A extends BlocAction>(kind: A): ActionEventOf<A> {
  return new ActionEvent(kind.action, kind.payload) as ActionEventOf<A>;
}
