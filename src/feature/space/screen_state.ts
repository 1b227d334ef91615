/*
 * Holds one snapshot of the space page's data, flags and load error, compared by value. `COMPARED`
 * drives `equals`, `hashCode` and `fields()` alike, so what is compared is also what a copy
 * carries over. States begin with `initial` and then pass through `copyWith` or, on failure,
 * `copyForError`.
 */
import type { Space } from "../../data/model/space";
import type { SpaceTag } from "../../data/model/space_tag";
import { recordValue } from "../../utils/record_value";
import { valueEquals } from "../../utils/value_equals";
import { definedOnly } from "../../utils/defined_only";
import { FeedFilter } from "./feed_filter";

interface Fields {
  isLoading: boolean;
  space: Space | undefined;
  tags: readonly SpaceTag[];
  feedFilter: FeedFilter;
  needRequestPermissions: boolean;
  /** 0 the feed, 1 the chat. */
  initialTab: number;
  chatMuted: boolean;
  spaceMuted: boolean;
  hasPostDraft: boolean;
  /** The space request's error, or a `SpaceNotFoundError`. */
  error: unknown;
  hasScheduledPosts: boolean;
  hasNewScheduledPosts: boolean;
  needConfirmJoin: boolean;
}

/**
 * `clearError` is an instruction to `copyWith` and not a field of the state.
 */
export type ScreenStateCopy = Partial<Omit<Fields, "initialTab" | "error">> & { clearError?: boolean };

/**
 * A key added to `Fields` must be added here as well: otherwise each copy loses its value and
 * `equals` ignores it. The type accepts an incomplete list, so the compiler does not warn.
 */
const COMPARED: readonly (keyof Fields)[] = [
  "isLoading",
  "space",
  "tags",
  "feedFilter",
  "needRequestPermissions",
  "initialTab",
  "chatMuted",
  "spaceMuted",
  "hasPostDraft",
  "error",
  "hasScheduledPosts",
  "hasNewScheduledPosts",
  "needConfirmJoin",
];

/** What the space page shows: the space, its flags and its load error. */
export class ScreenState {
  readonly isLoading!: boolean;
  readonly space!: Space | undefined;
  readonly tags!: readonly SpaceTag[];
  readonly feedFilter!: FeedFilter;
  readonly needRequestPermissions!: boolean;
  readonly initialTab!: number;
  readonly chatMuted!: boolean;
  readonly spaceMuted!: boolean;
  readonly hasPostDraft!: boolean;
  readonly error!: unknown;
  readonly hasScheduledPosts!: boolean;
  readonly hasNewScheduledPosts!: boolean;
  readonly needConfirmJoin!: boolean;

  constructor(f: Fields) {
    Object.assign(this, f);
  }

  static initial(initialTab: number): ScreenState {
    return new ScreenState({
      isLoading: false,
      space: undefined,
      tags: [],
      feedFilter: FeedFilter.empty,
      needRequestPermissions: false,
      initialTab,
      chatMuted: false,
      spaceMuted: false,
      hasPostDraft: false,
      error: undefined,
      hasScheduledPosts: false,
      hasNewScheduledPosts: false,
      needConfirmJoin: false,
    });
  }

  /** The error stays only with `clearError: false`. */
  copyWith(c: ScreenStateCopy): ScreenState {
    // `clearError` is split off here, or `Object.assign` would put it on the new state.
    const { clearError = true, ...rest } = c;
    // After a failed load, `{ isLoading: true }` drops the error, while `{ isLoading: true,
    // clearError: false }` keeps it.
    return new ScreenState({ ...this.fields(), ...definedOnly(rest), error: clearError ? undefined : this.error });
  }

  /**
   * Ends the loading and withdraws the join confirmation; a space already loaded stays in the
   * state beside the error.
   */
  copyForError(error: unknown): ScreenState {
    return new ScreenState({ ...this.fields(), isLoading: false, needConfirmJoin: false, error });
  }

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && COMPARED.every((k) => valueEquals(this[k], other[k]));
  }

  hashCode(): number {
    return recordValue.hashFields(...COMPARED.map((k) => this[k]));
  }

  private fields(): Fields {
    // Starts empty and is filled from `COMPARED`, hence the loose value type and the cast on
    // return.
    const f = {} as Record<keyof Fields, unknown>;
    for (const k of COMPARED) f[k] = this[k];
    return f as unknown as Fields;
  }
}
