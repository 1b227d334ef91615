import { BehaviorSubject, map, type Observable } from "rxjs";
import type { ActivityDto } from "../network/dto/activity_dto";
import type { GlobalActivity } from "../model/global_activity";
import { GlobalSeenInfo } from "../model/global_seen_info";
import { Resource } from "../model/resource";
import { SpaceSeenInfo } from "../model/space_seen_info";
import type { ActivityService, SpaceSeenCounts } from "./activity_service";

/** Seen counters set by hand; counts the pushes it was told of and keeps the marks it was given. */
export class ActivityServiceFake implements ActivityService {
  readonly counters = new BehaviorSubject<readonly SpaceSeenCounts[]>([]);
  readonly marks: string[] = [];
  pushes = 0;

  onPushMessage(): void {
    this.pushes += 1;
  }

  seenInfoList(): Observable<readonly SpaceSeenInfo[]> {
    return this.counters.pipe(map((list) => list.map((it, i) => (it instanceof SpaceSeenInfo ? it : seenInfo(`space-${i}`, it)))));
  }

  seenInfo(): Observable<Resource<GlobalSeenInfo>> {
    return this.seenInfoList().pipe(
      map((spaces) => new GlobalSeenInfo({ exploreBadge: false, globalNew: 0, globalSeenAt: 0, chatUnreadCount: 0, spaces })),
      map((info) => Resource.success(info)),
    );
  }

  seenInfoForSpace(spaceId: string): Observable<SpaceSeenInfo | undefined> {
    return this.seenInfoList().pipe(map((list) => list.find((it) => it.spaceId === spaceId)));
  }

  async refreshSeenInfo(): Promise<void> {}

  async resetUnreadPosts(spaceId: string): Promise<void> {
    this.marks.push(`posts ${spaceId}`);
  }

  readonly batches: ActivityDto[][] = [];
  /** Set: the next batch fails with it. */
  batchFailure: Error | undefined;

  async sendActivityBatch(activities: readonly ActivityDto[]): Promise<void> {
    const failure = this.batchFailure;
    this.batchFailure = undefined;
    if (failure !== undefined) throw failure;
    this.batches.push([...activities]);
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

function seenInfo(spaceId: string, counts: SpaceSeenCounts): SpaceSeenInfo {
  return new SpaceSeenInfo({
    spaceId,
    activityNewCount: 0,
    activitySeenAt: 0,
    postsNewCount: counts.postsNewCount,
    postsSeenAt: 0,
    postLastTime: 0,
    chatNewCount: counts.chatNewCount,
    chatSeenAt: 0,
    chatLastTime: 0,
    joinTime: 0,
  });
}
