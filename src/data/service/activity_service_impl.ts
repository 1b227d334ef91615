import { distinctUntilChanged, map, merge, type Observable, Subject } from "rxjs";
import { Logger } from "../../utils/logger";
import { lazyInstance } from "../../utils/lazy_instance";
import { valueEquals } from "../../utils/value_equals";
import type { GlobalActivity } from "../model/global_activity";
import { GlobalSeenInfo } from "../model/global_seen_info";
import { Resource } from "../model/resource";
import type { SpaceSeenInfo } from "../model/space_seen_info";
import { ApiRoutes } from "../network/api/api_routes";
import type { RestClient } from "../network/client/rest_client";
import { ActivityDto } from "../network/dto/activity/activity_dto";
import { ActivityType } from "../network/dto/activity/activity_type";
import type { GlobalActivityDto } from "../network/dto/activity/global_activity_dto";
import type { GlobalActivityFilterDto } from "../network/dto/activity/global_activity_filter_dto";
import { GlobalSeenInfoDto } from "../network/dto/feed/global_seen_info_dto";
import { SpaceActivityType } from "../network/dto/activity/space_activity_type";
import { UserChatResetRequest } from "../network/dto/user/user_chat_reset_request";
import { wire } from "../network/dto/wire";
import type { ActivityService } from "./activity_service";
import { CacheStores } from "./resource/cache_stores";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { StreamRepository } from "./resource/stream_repository";

const log = new Logger("ActivityService");

const SEEN_INFO_KEY = "seen info";
/** The stored seen counters of every space: their store and key. */
export const SEEN_INFO_ENTRY = [CacheStores.globalSeenInfo.storeName, SEEN_INFO_KEY] as const;
/** The service is always asked for pages of this many entries. */
const GLOBAL_ACTIVITY_PAGE = 30;
// The global activity's records load with its first page, not with the app.
const activityListSchema = lazyInstance(async () => wire.list((await import("../network/dto/activity/global_activity_dto")).globalActivityDtoSchema));

export interface ActivityServiceOptions {
  database?: ResourceCacheDatabase;
}

export class ActivityServiceImpl implements ActivityService {
  private readonly seen: StreamRepository<GlobalSeenInfoDto>;
  // The counters of the user who left go at once, so no badge shows them to the next one.
  private readonly cleared = new Subject<void>();
  private readonly models = new WeakMap<GlobalSeenInfoDto, GlobalSeenInfo>();

  constructor(
    private readonly restClient: RestClient,
    options: ActivityServiceOptions = {},
  ) {
    this.seen = new StreamRepository<GlobalSeenInfoDto>({
      ...CacheStores.globalSeenInfo,
      reader: GlobalSeenInfoDto.fromJson,
      fetcher: () => restClient.get(ApiRoutes.activitySeenInfo.path(), { read: GlobalSeenInfoDto.fromJson }),
      database: options.database,
    });
  }

  onPushMessage(): void {
    void this.refreshSeenInfo();
  }

  seenInfo(): Observable<Resource<GlobalSeenInfo>> {
    return this.seenStates(false).pipe(distinctUntilChanged((a, b) => a.equals(b)));
  }

  preloadSeenInfo(): Promise<void> {
    return this.seen.prime(SEEN_INFO_KEY);
  }

  seenInfoList(): Observable<readonly SpaceSeenInfo[]> {
    return merge(
      this.cleared.pipe(map((): readonly SpaceSeenInfo[] => [])),
      this.seenStates(true).pipe(map((it) => it.data?.spaces ?? [])),
    ).pipe(distinctUntilChanged((a, b) => valueEquals(a, b)));
  }

  seenInfoForSpace(spaceId: string): Observable<SpaceSeenInfo | undefined> {
    return this.seenInfoList().pipe(
      map((list) => list.find((it) => it.spaceId === spaceId)),
      distinctUntilChanged((a, b) => valueEquals(a, b)),
    );
  }

  refreshSeenInfo(): Promise<void> {
    return this.seen.invalidateAll();
  }

  resetUnreadPosts(spaceId: string): Promise<void> {
    return this.logged("Reset unread posts error", async () => {
      await this.mark(new ActivityDto(ActivityType.FEED_ALL_SEEN, spaceId));
      await this.refreshSeenInfo();
    });
  }

  async sendActivityBatch(activities: readonly ActivityDto[]): Promise<void> {
    await this.restClient.post(ApiRoutes.activityBatch.path(), { body: activities.map((it) => it.toJson()) });
  }

  resetUnreadPostsBatch(spaceIds: readonly string[], options: { refreshSeenInfo?: boolean } = {}): Promise<void> {
    return this.logged("Reset unread posts error", async () => {
      await this.sendActivityBatch(spaceIds.map((it) => new ActivityDto(ActivityType.FEED_ALL_SEEN, it)));
      if (options.refreshSeenInfo ?? true) await this.refreshSeenInfo();
    });
  }

  resetUnreadPostsAndChat(options: { chatId?: string | null; spaceId: string }): Promise<void> {
    return this.logged("Reset unread posts and chat error", async () => {
      await this.mark(new ActivityDto(ActivityType.FEED_ALL_SEEN, options.spaceId));
      if (options.chatId != null) await this.resetChat(options.chatId, Date.now());
      await this.refreshSeenInfo();
    });
  }

  resetUnreadChat(chatId: string, time: number, options: { refreshCounters?: boolean } = {}): Promise<void> {
    return this.logged("Reset unread direct chat error", async () => {
      await this.resetChat(chatId, time);
      if (options.refreshCounters ?? true) await this.refreshSeenInfo();
    });
  }

  resetUnreadGlobal(): Promise<void> {
    return this.logged("Reset unread global error", async () => {
      await this.mark(new ActivityDto(ActivityType.GLOBAL_ACTIVITY_ALL_SEEN));
      await this.refreshSeenInfo();
    });
  }

  resetExploreBadge(): Promise<void> {
    return this.logged("Reset explore badge error", async () => {
      await this.mark(new ActivityDto(ActivityType.EXPLORE_SEEN));
      await this.refreshSeenInfo();
    });
  }

  async globalActivity(filter: GlobalActivityFilterDto, _limit: number, offset: number): Promise<Resource<GlobalActivity[]>> {
    try {
      const schema = await activityListSchema();
      const entries = await this.restClient.post(ApiRoutes.activityGlobal.withQuery({}, { offset, limit: GLOBAL_ACTIVITY_PAGE }), {
        body: filter.toJson(),
        read: (json) => wire.read("GlobalActivityDto list", schema, json),
      });
      return Resource.success(entries.filter(known).map((it) => it.toModel()));
    } catch (error) {
      log.e("Global activity not loaded", { error });
      return Resource.error(error instanceof Error ? error.message : String(error));
    }
  }

  async clearCache(): Promise<void> {
    await this.seen.clear();
    this.cleared.next();
  }

  /** The stored states as models, their spaces in the order of their ids. */
  private seenStates(allowEmptyLoading: boolean): Observable<Resource<GlobalSeenInfo>> {
    return this.seen
      .stream(SEEN_INFO_KEY, { allowEmptyLoading })
      .pipe(map((it) => it.map((dto) => (dto === undefined ? undefined : this.modelOf(dto)))));
  }

  // The main screen's blocs each listen: one stored value makes one model for all of them.
  private modelOf(dto: GlobalSeenInfoDto): GlobalSeenInfo {
    let model = this.models.get(dto);
    if (model === undefined) {
      model = sorted(dto);
      this.models.set(dto, model);
    }
    return model;
  }

  private async mark(activity: ActivityDto): Promise<void> {
    await this.restClient.post(ApiRoutes.activityMark.path(), { body: activity.toJson() });
  }

  private async resetChat(chatId: string, time: number): Promise<void> {
    await this.restClient.post(ApiRoutes.chatResetSeenInfo.path(), { body: new UserChatResetRequest(chatId, time).toJson() });
  }

  /** Marks of what was seen never fail their caller: the counters just stay. */
  private async logged(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      log.e(what, { error });
    }
  }
}

function known(entry: GlobalActivityDto): boolean {
  if (entry.type !== SpaceActivityType.UNKNOWN) return true;
  log.d(`Activity of an unknown type left out: space ${entry.spaceId}, at ${entry.ts}`);
  return false;
}

// Sorted, an answer listing the same spaces in another order is no change.
function sorted(dto: GlobalSeenInfoDto): GlobalSeenInfo {
  const model = dto.toModel();
  const spaces = [...model.spaces].sort((a, b) => (a.spaceId < b.spaceId ? -1 : a.spaceId > b.spaceId ? 1 : 0));
  return new GlobalSeenInfo({ ...model, spaces });
}
