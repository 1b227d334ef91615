// Operations on sequences.

export function firstOrNull<T>(items: Iterable<T>): T | undefined {
  for (const item of items) return item;
  return undefined;
}

/** The list with the item at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

/** Groups elements by key, keeping their order within each group. */
export function groupBy<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  return groups;
}

/**
 * A hash of the elements that ignores their order and looks into nested arrays, sets, maps and plain
 * objects. Values with a `hashCode` (a number or a method) are hashed by it.
 */
export function fullHashCode(items: Iterable<unknown>): number {
  return unorderedHash(items);
}

function hashOf(value: unknown): number {
  if (value == null) return 0;
  switch (typeof value) {
    case "string":
      return stringHash(value);
    case "number":
      return Number.isInteger(value) ? (value % 0x100000000) | 0 : stringHash(String(value));
    case "boolean":
      return value ? 1231 : 1237;
    case "bigint":
    case "symbol":
      return stringHash(String(value));
    case "function":
      return stringHash(value.name);
  }
  if (Array.isArray(value) || value instanceof Set) return unorderedHash(value);
  if (value instanceof Map) return entriesHash(value.entries());
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === "number") return own | 0;
  if (typeof own === "function") return Number(own.call(value)) | 0;
  return entriesHash(Object.entries(value));
}

/** Mixed element hashes summed: the same elements in any order give the same hash. */
function unorderedHash(items: Iterable<unknown>): number {
  let sum = 0;
  for (const item of items) sum = (sum + mix(hashOf(item))) | 0;
  return sum;
}

function entriesHash(entries: Iterable<[unknown, unknown]>): number {
  let sum = 0;
  for (const [key, value] of entries) sum = (sum + mix((Math.imul(31, hashOf(key)) + hashOf(value)) | 0)) | 0;
  return sum;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

// 32-bit finaliser: spreads nearby hashes apart so that their sums rarely collide
function mix(hash: number): number {
  let h = hash;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return h ^ (h >>> 16);
}
