/*
 * A read-only snapshot of badge and counter values that compares by content, so two snapshots
 * built apart can be equal.
 */
import { recordValue } from "../../utils/record_value";
import type { SpaceSeenInfo } from "./space_seen_info";

export interface GlobalSeenInfoFields {
  exploreBadge: boolean;
  globalNew: number;
  globalSeenAt: number;
  chatUnreadCount: number;
  spaces: readonly SpaceSeenInfo[];
}

export interface GlobalSeenInfo extends Readonly<GlobalSeenInfoFields> {}

/** The badges of explore, activity and chats, and the counters of each space. */
export class GlobalSeenInfo {
  constructor(f: GlobalSeenInfoFields) {
    Object.assign(this, f);
  }

  equals(other: unknown): boolean {
    // `sameKind` goes first because it narrows `other` from unknown, which the field reads after
    // it rely on.
    return (
      recordValue.sameKind(this, other) &&
      this.exploreBadge === other.exploreBadge &&
      this.globalNew === other.globalNew &&
      this.globalSeenAt === other.globalSeenAt &&
      this.chatUnreadCount === other.chatUnreadCount &&
      recordValue.listEquals(this.spaces, other.spaces)
    );
  }

  hashCode(): number {
    // Takes the same five fields as `equals`, so that equal snapshots hash alike; change both
    // together.
    return recordValue.hashFields(this.exploreBadge, this.globalNew, this.globalSeenAt, this.chatUnreadCount, this.spaces);
  }
}
