/*
 * Keeps the counts behind the space page's tab badges as a value that is replaced, not changed.
 * Selecting a tab and receiving new seen info both produce a new object through the copy methods.
 * `equals` and `hashCode` read the same four fields, and must go on doing so when a field is
 * added.
 */
import { recordValue } from "../../utils/record_value";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";

const FEED_TAB = 0;
const ACTIVITY_TAB = 2;

/** The tab badges of the space page; the selected tab's own counter reads 0. */
export class ScreenCounters {
  static readonly zero = new ScreenCounters(0, 0, 0, 0);

  constructor(
    readonly tabIndex: number,
    readonly postsCounter: number,
    readonly chatCounter: number,
    readonly activityCounter: number,
  ) {}

  /**
   * Index 0 clears the posts count and index 2 the activity count; another index keeps all three.
   * A cleared count does not return on leaving the tab, but with the next seen info.
   */
  copyWithTabIndex(tabIndex: number): ScreenCounters {
    return new ScreenCounters(
      tabIndex,
      tabIndex === FEED_TAB ? 0 : this.postsCounter,
      this.chatCounter,
      tabIndex === ACTIVITY_TAB ? 0 : this.activityCounter,
    );
  }

  /** The chat counter only falls here; the chat bloc raises it. */
  copyWithSeenInfo(seen: SpaceSeenInfo): ScreenCounters {
    // For the chat, 5 here and 3 seen gives 3, while 2 here and 4 seen stays 2.
    return new ScreenCounters(
      this.tabIndex,
      this.tabIndex === FEED_TAB ? 0 : seen.postsNewCount,
      Math.min(this.chatCounter, seen.chatNewCount),
      this.tabIndex === ACTIVITY_TAB ? 0 : seen.activityNewCount,
    );
  }

  copyWithChatCounter(chatCounter: number): ScreenCounters {
    return new ScreenCounters(this.tabIndex, this.postsCounter, chatCounter, this.activityCounter);
  }

  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.tabIndex === other.tabIndex &&
      this.postsCounter === other.postsCounter &&
      this.chatCounter === other.chatCounter &&
      this.activityCounter === other.activityCounter
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.tabIndex, this.postsCounter, this.chatCounter, this.activityCounter);
  }
}
