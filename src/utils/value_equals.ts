import { recordValue } from "./record_value";

/** Value equality for states and payloads: none equals none, lists element by element, records by `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if ((a ?? null) === null || (b ?? null) === null) return (a ?? null) === (b ?? null);
  if (Array.isArray(a) && Array.isArray(b)) return recordValue.listEquals(a, b);
  return Object.is(a, b) || recordValue.equals(a, b);
}
