import { defer, type Observable, switchMap } from "rxjs";

type Kind<F> = F extends (...a: never[]) => Observable<unknown> ? "stream" : F extends (...a: never[]) => Promise<unknown> ? "call" : never;

/** Each method of `S` and how it answers: a stream, or a promise of a call. */
export type Forwarded<S> = { readonly [K in keyof S]-?: Kind<S[K]> };

/**
 * `S` answered by the service `service` gives, for objects whose code loads when first used: a
 * call waits for it, a stream asks for it when subscribed to. A failed load fails the call or
 * the stream.
 */
export function forwardTo<S>(service: () => Promise<S>, methods: NoInfer<Forwarded<S>>): S {
  const out: Record<string, (...a: unknown[]) => unknown> = {};
  for (const [name, kind] of Object.entries(methods) as Array<[string, "stream" | "call"]>) {
    const method = (s: S) => (s as Record<string, (...a: unknown[]) => unknown>)[name].bind(s);
    out[name] =
      kind === "stream"
        ? (...a) => defer(service).pipe(switchMap((s) => method(s)(...a) as Observable<unknown>))
        : async (...a) => method(await service())(...a);
  }
  return out as S;
}
