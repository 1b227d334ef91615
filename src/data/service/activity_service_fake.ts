import { BehaviorSubject, type Observable } from "rxjs";
import type { GlobalSeenInfo } from "../model/global_seen_info";
import { Resource } from "../model/resource";
import type { SpaceSeenInfo } from "../model/space_seen_info";
import type { ActivityService } from "./activity_service";

/** Seen counters set by hand; keeps the pushes and marks it was told of. */
export class ActivityServiceFake implements ActivityService {
  readonly counters = new BehaviorSubject<readonly SpaceSeenInfo[]>([]);
  readonly global = new BehaviorSubject<Resource<GlobalSeenInfo>>(Resource.loading<GlobalSeenInfo>(undefined));
  pushes = 0;
  exploreResets = 0;
  readonly batches: Array<{ spaceIds: readonly string[]; refreshSeenInfo?: boolean }> = [];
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

  async resetExploreBadge(): Promise<void> {
    this.exploreResets += 1;
  }

  async resetUnreadPostsBatch(spaceIds: readonly string[], options: { refreshSeenInfo?: boolean } = {}): Promise<void> {
    this.batches.push({ spaceIds, refreshSeenInfo: options.refreshSeenInfo });
  }

  async resetUnreadPostsAndChat(options: { chatId?: string | null; spaceId: string }): Promise<void> {
    this.postsAndChatResets.push(options);
  }
}
