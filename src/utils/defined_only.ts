/** The fields that carry a value: a copy keeps the old value of a field given as none. */
export function definedOnly<T extends object>(f: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(f).filter(([, v]) => v !== undefined && v !== null)) as Partial<T>;
}
