import { BehaviorSubject, type Observable, of } from "rxjs";
import type { GlobalSeenInfo } from "../../model/global_seen_info";
import { Resource } from "../../model/resource";
import type { SpaceSeenInfo } from "../../model/space_seen_info";
import type { ActivityService } from "../activity_service";

/** Stands in for the activity service until it is built: no counters are loaded, marks go nowhere. */
export class InterimActivityService implements ActivityService {
  private readonly counters = new BehaviorSubject<readonly SpaceSeenInfo[]>([]);

  onPushMessage(): void {}

  seenInfo(): Observable<Resource<GlobalSeenInfo>> {
    return of(Resource.success<GlobalSeenInfo>(undefined));
  }

  seenInfoList(): Observable<readonly SpaceSeenInfo[]> {
    return this.counters;
  }

  async resetExploreBadge(): Promise<void> {}

  async resetUnreadPostsBatch(): Promise<void> {}

  async resetUnreadPostsAndChat(): Promise<void> {}
}
