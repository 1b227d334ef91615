/*
 * Builds seen-counter records for tests from defaults, so that a test names just the fields it
 * cares about.
 */
import { GlobalSeenInfo, type GlobalSeenInfoFields } from "./global_seen_info";
import { SpaceSeenInfo, type SpaceSeenInfoFields } from "./space_seen_info";

/** Test records: a space's counters with every field not given at 0. */
export function seenInfoOf(spaceId: string, f: Partial<SpaceSeenInfoFields> = {}): SpaceSeenInfo {
  return new SpaceSeenInfo({
    spaceId,
    activityNewCount: 0,
    activitySeenAt: 0,
    postsNewCount: 0,
    postsSeenAt: 0,
    postLastTime: 0,
    chatNewCount: 0,
    chatSeenAt: 0,
    chatLastTime: 0,
    joinTime: 0,
    ...f,
  });
}

/**
 * The overrides are spread last and win over the defaults: passing globalNew: 3 leaves the other
 * counters at 0 and the space list empty.
 */
export function globalSeenInfoOf(f: Partial<GlobalSeenInfoFields> = {}): GlobalSeenInfo {
  return new GlobalSeenInfo({ exploreBadge: false, globalNew: 0, globalSeenAt: 0, chatUnreadCount: 0, spaces: [], ...f });
}
