/*
 * Holds one snapshot of the feed screen's data. A change goes through copyWith, which lays the
 * given fields over the current ones and builds a new instance; the old one stays as it was.
 */
import type { Space } from "../../data/model/space";
import type { GlobalPostDto } from "../../data/network/dto/feed/global_post_dto";
import { definedOnly } from "../../utils/defined_only";

export interface ScreenStateFields {
  loading: boolean;
  postsUnread: readonly GlobalPostDto[];
  postsRead: readonly GlobalPostDto[];
  spaces: ReadonlyMap<string, Space>;
  spaceSeenAt: Readonly<Record<string, number>>;
  unreadGlobalActivity: number;
}

/** The global feed: unread posts, then read ones. */
export class ScreenState implements Readonly<ScreenStateFields> {
  readonly loading: boolean;
  readonly postsUnread: readonly GlobalPostDto[];
  readonly postsRead: readonly GlobalPostDto[];
  readonly spaces: ReadonlyMap<string, Space>;
  readonly spaceSeenAt: Readonly<Record<string, number>>;
  readonly unreadGlobalActivity: number;

  /**
   * A missing field takes its default. Loading defaults to true, so an empty call describes a feed
   * still on its way.
   */
  constructor(f: Partial<ScreenStateFields> = {}) {
    this.loading = f.loading ?? true;
    this.postsUnread = f.postsUnread ?? [];
    this.postsRead = f.postsRead ?? [];
    this.spaces = f.spaces ?? new Map();
    this.spaceSeenAt = f.spaceSeenAt ?? {};
    this.unreadGlobalActivity = f.unreadGlobalActivity ?? 0;
  }

  /** Where the divider between unread and read posts stands, or -1 without one. */
  get readHeaderPosition(): number {
    // With 3 unread and 5 read posts this gives 3, the index of the first read post once the lists
    // are joined.
    return this.postsUnread.length > 0 && this.postsRead.length > 0 ? this.postsUnread.length : -1;
  }

  copyWith(f: Partial<ScreenStateFields>): ScreenState {
    return new ScreenState({ ...this.fields(), ...definedOnly(f) });
  }

  /**
   * A value left out here would fall back to its constructor default in the copy.
   */
  private fields(): ScreenStateFields {
    return {
      loading: this.loading,
      postsUnread: this.postsUnread,
      postsRead: this.postsRead,
      spaces: this.spaces,
      spaceSeenAt: this.spaceSeenAt,
      unreadGlobalActivity: this.unreadGlobalActivity,
    };
  }
}

