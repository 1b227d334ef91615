import type { Observable } from "rxjs";
import type { SpaceSeenInfo } from "../model/space_seen_info";
import type { ActivityDto } from "../network/dto/activity_dto";

/** The seen counters of one space, as the app icon badge counts them. */
export interface SpaceSeenCounts {
  readonly postsNewCount: number;
  readonly chatNewCount: number;
}

/** Seen counters and the marks of what the user has seen. */
export interface ActivityService {
  /** Refreshes the seen counters of all spaces. */
  onPushMessage(): void;
  /** The counters per space; an empty list while nothing is loaded, equal lists dropped. */
  seenInfoList(): Observable<readonly SpaceSeenInfo[]>;
  /** Reloads the seen counters; never fails. */
  refreshSeenInfo(): Promise<void>;
  /** Sends the marks in one request; fails with the request. */
  sendActivityBatch(activities: readonly ActivityDto[]): Promise<void>;
}
