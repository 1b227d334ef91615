import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { useBlocState } from "../utils/bloc/use_bloc_state";

interface Props<S, V> {
  stream: Observable<S>;
  selector: (state: S | undefined) => V;
  initialState?: S;
  builder: (state: S | undefined, value: V) => ReactNode;
}

/** Renders a part of a page from a bloc's state, again only when the selected value changes. */
export function StreamListenableBuilder<S, V>({ stream, selector, initialState, builder }: Props<S, V>) {
  const [state, value] = useBlocState(stream, selector, initialState);
  return <>{builder(state, value)}</>;
}
