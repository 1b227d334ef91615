export interface SearchTabScreenStateFields<T> {
  isLoading: boolean;
  isQueryEmpty: boolean;
  result: readonly T[];
}

/** A tab of the global search: what the latest query found so far. */
export abstract class SearchTabScreenState<T> implements Readonly<SearchTabScreenStateFields<T>> {
  readonly isLoading: boolean;
  readonly isQueryEmpty: boolean;
  readonly result: readonly T[];

  constructor(f: SearchTabScreenStateFields<T>) {
    this.isLoading = f.isLoading;
    this.isQueryEmpty = f.isQueryEmpty;
    this.result = f.result;
  }

  /** Whether the tab shows its empty state. */
  abstract get isEmpty(): boolean;

  /** A state of the same tab. */
  copyWith(f: Partial<SearchTabScreenStateFields<T>>): this {
    const Tab = this.constructor as new (fields: SearchTabScreenStateFields<T>) => this;
    return new Tab({ ...this, ...f });
  }
}
