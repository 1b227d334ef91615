import { BehaviorSubject, map, type Observable } from "rxjs";
import type { GlobalActivity } from "../model/global_activity";
import { GlobalSeenInfo } from "../model/global_seen_info";
import { Resource } from "../model/resource";
import type { SpaceSeenInfo } from "../model/space_seen_info";
import type { ActivityDto } from "../network/dto/activity/activity_dto";
import type { ActivityService } from "./activity_service";

/** Seen counters set by hand; counts the pushes it was told of and keeps the marks it was given. */
export class ActivityServiceFake implements ActivityService {
  readonly counters = new BehaviorSubject<readonly SpaceSeenInfo[]>([]);
  readonly marks: string[] = [];
  readonly batches: ActivityDto[][] = [];
  /** Set: the next batch fails with it. */
  batchFailure: Error | undefined;
  refreshes = 0;
  pushes = 0;
  preloads = 0;

  onPushMessage(): void {
    this.pushes += 1;
  }

  seenInfoList(): Observable<readonly SpaceSeenInfo[]> {
    return this.counters;
  }

  seenInfo(): Observable<Resource<GlobalSeenInfo>> {
    return this.seenInfoList().pipe(
      map((spaces) => new GlobalSeenInfo({ exploreBadge: false, globalNew: 0, globalSeenAt: 0, chatUnreadCount: 0, spaces })),
      map((info) => Resource.success(info)),
    );
  }

  async preloadSeenInfo(): Promise<void> {
    this.preloads += 1;
  }

  seenInfoForSpace(spaceId: string): Observable<SpaceSeenInfo | undefined> {
    return this.seenInfoList().pipe(map((list) => list.find((it) => it.spaceId === spaceId)));
  }

  async refreshSeenInfo(): Promise<void> {
    this.refreshes += 1;
  }

  async sendActivityBatch(activities: readonly ActivityDto[]): Promise<void> {
    const failure = this.batchFailure;
    this.batchFailure = undefined;
    if (failure !== undefined) throw failure;
    this.batches.push([...activities]);
  }

  async resetUnreadPosts(spaceId: string): Promise<void> {
    this.marks.push(`posts ${spaceId}`);
  }

  async resetUnreadPostsBatch(spaceIds: readonly string[]): Promise<void> {
    this.marks.push(`posts ${spaceIds.join(",")}`);
  }

  async resetUnreadPostsAndChat(options: { chatId?: string | null; spaceId: string }): Promise<void> {
    this.marks.push(`posts and chat ${options.spaceId} ${options.chatId ?? ""}`.trim());
  }

  async resetUnreadChat(chatId: string): Promise<void> {
    this.marks.push(`chat ${chatId}`);
  }

  async resetUnreadGlobal(): Promise<void> {
    this.marks.push("global");
  }

  async resetExploreBadge(): Promise<void> {
    this.marks.push("explore");
  }

  async globalActivity(): Promise<Resource<GlobalActivity[]>> {
    return Resource.success([]);
  }

  async clearCache(): Promise<void> {
    this.counters.next([]);
  }
}
