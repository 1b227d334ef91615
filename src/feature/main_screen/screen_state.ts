/*
 * Holds the read-only state the main screen draws from; changes are made by copying, and two
 * states can be compared by value.
 */
import { definedOnly } from "../../utils/defined_only";

export interface ScreenStateFields {
  exploreBadge: boolean;
  globalNewCounter: number;
  unreadChatCounter: number;
  unreadSpacesCounter: number;
  globalFeedEnabled: boolean;
  fpsCounterEnabled: boolean;
  loading: boolean;
  updateAvailable: boolean;
}

/** The main screen: badges of the bottom bar, which navigation, the update banner. */
export class ScreenState implements Readonly<ScreenStateFields> {
  readonly exploreBadge: boolean;
  readonly globalNewCounter: number;
  readonly unreadChatCounter: number;
  readonly unreadSpacesCounter: number;
  readonly globalFeedEnabled: boolean;
  readonly fpsCounterEnabled: boolean;
  readonly loading: boolean;
  readonly updateAvailable: boolean;

  constructor(f: Partial<ScreenStateFields> = {}) {
    this.exploreBadge = f.exploreBadge ?? false;
    this.globalNewCounter = f.globalNewCounter ?? 0;
    this.unreadChatCounter = f.unreadChatCounter ?? 0;
    this.unreadSpacesCounter = f.unreadSpacesCounter ?? 0;
    this.globalFeedEnabled = f.globalFeedEnabled ?? false;
    this.fpsCounterEnabled = f.fpsCounterEnabled ?? false;
    // The one flag that defaults to true: an empty `new ScreenState()` means still loading.
    this.loading = f.loading ?? true;
    this.updateAvailable = f.updateAvailable ?? false;
  }

  copyWith(f: Partial<ScreenStateFields>): ScreenState {
    // Later spreads win, so copyWith({ loading: false }) on a new state changes loading and keeps
    // the other seven fields.
    return new ScreenState({ ...this, ...definedOnly(f) });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ScreenState)) return false;
    // Strict comparison is enough while the fields are booleans and numbers; an array or object
    // field would be compared by reference.
    return (Object.keys(this) as Array<keyof ScreenStateFields>).every((k) => this[k] === other[k]);
  }
}
