import type { Observable } from "rxjs";

/** The seen counters of one space, as the app icon badge counts them. */
export interface SpaceSeenCounts {
  readonly postsNewCount: number;
  readonly chatNewCount: number;
}

/** Seen counters, as the root state machine uses them. */
export interface ActivityService {
  /** Refreshes the seen counters of all spaces. */
  onPushMessage(): void;
  /** The counters per space; an empty list while nothing is loaded, equal lists dropped. */
  seenInfoList(): Observable<readonly SpaceSeenCounts[]>;
}
