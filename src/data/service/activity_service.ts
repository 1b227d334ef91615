import type { Observable } from "rxjs";
import type { GlobalActivity } from "../model/global_activity";
import type { GlobalSeenInfo } from "../model/global_seen_info";
import type { Resource } from "../model/resource";
import type { SpaceSeenInfo } from "../model/space_seen_info";
import type { ActivityDto } from "../network/dto/activity/activity_dto";
import type { GlobalActivityFilterDto } from "../network/dto/activity/global_activity_filter_dto";
import type { CacheOwner } from "./cache_owner";

/** The seen counters of one space, as the app icon badge counts them. */
export interface SpaceSeenCounts {
  readonly postsNewCount: number;
  readonly chatNewCount: number;
}

/**
 * The seen counters of the user (cached for 5 s), the marks of what the user has seen, and the
 * global activity. The marks never fail their caller: a failure is logged.
 */
export interface ActivityService extends CacheOwner {
  /** Refreshes the seen counters of all spaces. */
  onPushMessage(): void;
  /** The global counters and those of each space; repeats dropped. */
  seenInfo(): Observable<Resource<GlobalSeenInfo>>;
  /** Reads the stored counters ahead, so their first listener gets them at once; fetches nothing. */
  preloadSeenInfo(): Promise<void>;
  /** The counters per space; an empty list while nothing is loaded, equal lists dropped. */
  seenInfoList(): Observable<readonly SpaceSeenInfo[]>;
  /** One space's counters, none while it has none; repeats dropped. */
  seenInfoForSpace(spaceId: string): Observable<SpaceSeenInfo | undefined>;
  /** Reloads the counters when they were read in this run. */
  refreshSeenInfo(): Promise<void>;

  resetUnreadPosts(spaceId: string): Promise<void>;
  resetUnreadPostsBatch(spaceIds: readonly string[], options?: { refreshSeenInfo?: boolean }): Promise<void>;
  /** All posts of the space seen and, with a chat id, the chat read up to now. */
  resetUnreadPostsAndChat(options: { chatId?: string | null; spaceId: string }): Promise<void>;
  /** The chat read up to `time` (ms). */
  resetUnreadChat(chatId: string, time: number, options?: { refreshCounters?: boolean }): Promise<void>;
  resetUnreadGlobal(): Promise<void>;
  resetExploreBadge(): Promise<void>;
  /** Sends the marks in one request; fails with the request. */
  sendActivityBatch(activities: readonly ActivityDto[]): Promise<void>;

  /** A page of 30 entries of the user's spaces; entries of unknown kinds are left out. */
  globalActivity(filter: GlobalActivityFilterDto, limit: number, offset: number): Promise<Resource<GlobalActivity[]>>;
}
