/**
 * Value equality, hash and text form for the records that compare by value. A record lists
 * its compared fields itself:
 *
 *   equals(other: unknown) {
 *     return recordValue.sameKind(this, other) && this.id === other.id && recordValue.equals(this.city, other.city);
 *   }
 *   hashCode() { return recordValue.hashFields(this.id, this.city); }
 *   toString() { return recordValue.textForm("CityInfoDto", [["gid", this.gid], ["name", this.name]]); }
 */
interface Comparable {
  equals(other: unknown): boolean;
}
interface Hashable {
  hashCode(): number;
}

function isComparable(value: unknown): value is Comparable {
  return typeof value === "object" && value !== null && typeof (value as Comparable).equals === "function";
}

function isHashable(value: unknown): value is Hashable {
  return typeof value === "object" && value !== null && typeof (value as Hashable).hashCode === "function";
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (isComparable(a)) return a.equals(b);
  return false;
}

function listEquals(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((v, i) => equals(v, b[i]));
}

function hash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "string") return stringHash(value);
  if (typeof value === "number") return stringHash(String(value));
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (value instanceof Date) return stringHash(String(value.getTime()));
  if (Array.isArray(value)) return value.reduce((h: number, v) => (Math.imul(h, 31) + hash(v)) | 0, 1);
  if (isHashable(value)) return value.hashCode();
  return 0;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(text).join(", ")}]`;
  if (isPlainObject(value)) return mapText(value);
  return String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${text(v)}`)
    .join(", ")}}`;
}

export const recordValue = {
  /** Both are records of exactly the same class (a subclass never equals its base). */
  sameKind: <T extends object>(a: T, b: unknown): b is T =>
    typeof b === "object" && b !== null && Object.getPrototypeOf(a) === Object.getPrototypeOf(b),
  /** Primitives by value, dates as instants, records by their own `equals`, anything else by identity. */
  equals,
  /** Lists element by element, in order. */
  listEquals,
  /** A hash that agrees with `equals` (lists element by element). */
  hash,
  /** Every field of `a` holds the very value the same field of `b` holds. */
  sameFields: <F extends object>(a: F, b: F): boolean => (Object.keys(a) as (keyof F)[]).every((k) => a[k] === b[k]),
  /** The exclusive or of the fields' hashes. */
  hashFields: (...values: unknown[]): number => values.reduce((h: number, v) => h ^ hash(v), 0),
  /** Plain text of a value: none as "null", lists as "[a, b]", plain objects as maps. Pass enum members as `E.text(v)`. */
  text,
  /** "Name{a: 1, b: null}". */
  textForm: (name: string, fields: readonly (readonly [string, unknown])[]): string =>
    `${name}{${fields.map(([k, v]) => `${k}: ${text(v)}`).join(", ")}}`,
  /** A JSON object (or any plain map) in map form: "{a: 1, b: {c: x}}", texts unquoted. */
  mapText,
} as const;
