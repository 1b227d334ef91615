import { BehaviorSubject, type Observable } from "rxjs";
import type { GlobalSeenInfo } from "../model/global_seen_info";
import { Resource } from "../model/resource";
import type { SpaceSeenInfo } from "../model/space_seen_info";
import type { ActivityDto } from "../network/dto/activity_dto";
import type { ActivityService } from "./activity_service";

/** Seen counters set by hand; counts the pushes and refreshes it was told of and keeps the marks sent. */
export class ActivityServiceFake implements ActivityService {
  readonly counters = new BehaviorSubject<readonly SpaceSeenInfo[]>([]);
  readonly global = new BehaviorSubject<Resource<GlobalSeenInfo>>(Resource.loading<GlobalSeenInfo>(undefined));
  readonly batches: ActivityDto[][] = [];
  /** Set: the next batch fails with it. */
  batchFailure: Error | undefined;
  pushes = 0;
  refreshes = 0;
  exploreResets = 0;
  readonly resetBatches: Array<{ spaceIds: readonly string[]; refreshSeenInfo?: boolean }> = [];
  readonly postsAndChatResets: Array<{ chatId?: string | null; spaceId: string }> = [];

  onPushMessage(): void {
    this.pushes += 1;
  }

  seenInfo(): Observable<Resource<GlobalSeenInfo>> {
    return this.global;
  }

  seenInfoList(): Observable<readonly SpaceSeenInfo[]> {
    return this.counters;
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

  async resetExploreBadge(): Promise<void> {
    this.exploreResets += 1;
  }

  async resetUnreadPostsBatch(spaceIds: readonly string[], options: { refreshSeenInfo?: boolean } = {}): Promise<void> {
    this.resetBatches.push({ spaceIds, refreshSeenInfo: options.refreshSeenInfo });
  }

  async resetUnreadPostsAndChat(options: { chatId?: string | null; spaceId: string }): Promise<void> {
    this.postsAndChatResets.push(options);
  }
}
