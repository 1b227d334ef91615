import { useMemo, useRef, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import { valueEquals } from "../value_equals";

interface Pair<S, V> {
  key: S | undefined;
  value: V;
}

/**
 * Follows a bloc's state stream and re-renders only when the selected value changes.
 * The first state after subscribing renders once, unless it is the very state the page was
 * built with (a replaying stream gives it back at once); later ones only when the value differs.
 * `same` says when it does not: by value by default; `Object.is` for a state whose `equals`
 * leaves out fields the page draws (every change of a bloc's state is a new record).
 */
export function useBlocState<S, V>(
  stream: Observable<S>,
  selector: (state: S | undefined) => V,
  initialState?: S,
  same: (a: V, b: V) => boolean = valueEquals,
): [S | undefined, V] {
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const sameRef = useRef(same);
  sameRef.current = same;
  // A new stream restarts from the initial state of that render.
  const initialRef = useRef(initialState);
  initialRef.current = initialState;
  const store = useMemo(() => {
    const initial = initialRef.current;
    let pair: Pair<S, V> = { key: initial, value: selectorRef.current(initial) };
    let first = true;
    return {
      get: () => pair,
      subscribe(onChange: () => void) {
        const sub = stream.subscribe((state) => {
          const value = selectorRef.current(state);
          const unchanged = sameRef.current(value, pair.value);
          if (unchanged && (!first || state === pair.key)) {
            first = false;
            return;
          }
          first = false;
          pair = { key: state, value };
          onChange();
        });
        return () => sub.unsubscribe();
      },
    };
    // A new stream restarts from the initial state; the same stream keeps its pair.
  }, [stream]);
  const pair = useSyncExternalStore(store.subscribe, store.get, store.get);
  return [pair.key, pair.value];
}
