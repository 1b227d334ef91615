/*
 * Holds one unchanging snapshot of the phone-book page; a change produces a new snapshot through
 * copyWith.
 */
import type { PhoneBookContact } from "../../../data/network/dto/user/phone_book_contact";

export interface ScreenStateFields {
  contacts: readonly PhoneBookContact[];
  isLoading: boolean;
  query: string;
  hasPermission: boolean;
}

/** The phone-book page: the entries matching the query, in the phone book's order. */
export class ScreenState implements Readonly<ScreenStateFields> {
  static readonly initial = new ScreenState({ contacts: [], isLoading: true, query: "", hasPermission: true });

  readonly contacts: readonly PhoneBookContact[];
  readonly isLoading: boolean;
  readonly query: string;
  readonly hasPermission: boolean;

  constructor(f: ScreenStateFields) {
    this.contacts = f.contacts;
    this.isLoading = f.isLoading;
    this.query = f.query;
    this.hasPermission = f.hasPermission;
  }

  copyWith(f: Partial<ScreenStateFields>): ScreenState {
    // Spreading this copies its own fields first, so a key left out of f keeps its value, while a
    // key present with undefined would overwrite it.
    return new ScreenState({ ...this, ...f });
  }
}
