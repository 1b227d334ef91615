/*
 * Holds one snapshot of the chooser's list and flags, with fields set once from a single object of
 * named values. It starts as loading with no items, so the page shows progress before the first
 * list arrives.
 */
import type { ContactItem } from "./contact_item";

export interface ScreenStateFields {
  isSearching: boolean;
  /** There are entries, but none matches the query. */
  noResults: boolean;
  isLoading: boolean;
  items: readonly ContactItem[];
}

export class ScreenState implements Readonly<ScreenStateFields> {
  static readonly initial = new ScreenState({ isSearching: false, noResults: false, isLoading: true, items: [] });

  readonly isSearching: boolean;
  readonly noResults: boolean;
  readonly isLoading: boolean;
  readonly items: readonly ContactItem[];

  constructor(f: ScreenStateFields) {
    this.isSearching = f.isSearching;
    this.noResults = f.noResults;
    this.isLoading = f.isLoading;
    this.items = f.items;
  }
}
