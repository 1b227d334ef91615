/**
 * The unit tests freeze every state a bloc hands out, with the arrays, plain objects and records
 * it holds, so that a change in place throws where it is made instead of showing up as a page
 * that does not draw again. The app itself, development builds too, leaves it out: a record a
 * state shares with a service is frozen with it, and a throw there would cost the user the flow.
 */
export const freezesStates: boolean = typeof process !== "undefined" && process.env.VITEST !== undefined;

const deepFrozen = new WeakSet<object>();

/** Live things a state may point at (streams, controllers, handles, files) keep working. */
function isRecordLike(value: object): boolean {
  if (Array.isArray(value)) return true;
  const live = value as { subscribe?: unknown; dispose?: unknown; addListener?: unknown };
  if (typeof live.subscribe === "function" || typeof live.dispose === "function" || typeof live.addListener === "function") {
    return false;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return true;
  return !(
    value instanceof Date ||
    value instanceof Map ||
    value instanceof Set ||
    value instanceof WeakMap ||
    value instanceof WeakSet ||
    value instanceof Promise ||
    value instanceof RegExp ||
    value instanceof Error ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== "undefined" && value instanceof Blob) ||
    (typeof EventTarget !== "undefined" && value instanceof EventTarget)
  );
}

/** Freezes `value` and what it holds; what was frozen once is not walked again. */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== "object" || value === null || deepFrozen.has(value) || !isRecordLike(value)) return value;
  deepFrozen.add(value);
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  Object.freeze(value);
  return value;
}
