import { type ReactNode, useEffect, useRef } from "react";
import type { Observable } from "rxjs";

interface Props<T> {
  stream: Observable<T>;
  handler: (action: T) => void;
  children?: ReactNode;
}

/**
 * Hands a bloc's actions to the page. A new stream (pages read `bloc.actions` at each render)
 * renews the subscription; the replayed event is already consumed, so nothing repeats.
 */
export function ActionHandler<T>({ stream, handler, children }: Props<T>) {
  const current = useRef(handler);
  current.current = handler;
  useEffect(() => {
    const sub = stream.subscribe((action) => current.current(action));
    return () => sub.unsubscribe();
  }, [stream]);
  return <>{children ?? null}</>;
}
