/** One optional value handed to a copy: a field holding none clears, an absent field keeps. */
export class Field<T> {
  constructor(readonly value: T | undefined) {}
}
