import { BehaviorSubject, type Observable, of } from "rxjs";
import type { GlobalSeenInfo } from "../../model/global_seen_info";
import { Resource } from "../../model/resource";
import type { SpaceSeenInfo } from "../../model/space_seen_info";
import type { ActivityDto } from "../../network/dto/activity_dto";
import { Logger } from "../../../utils/logger";
import type { ActivityService } from "../activity_service";

const log = new Logger("ActivityService");

/** Stands in for the activity service until it is built: no counters are loaded and marks are only logged. */
export class InterimActivityService implements ActivityService {
  private readonly counters = new BehaviorSubject<readonly SpaceSeenInfo[]>([]);

  onPushMessage(): void {}

  seenInfo(): Observable<Resource<GlobalSeenInfo>> {
    return of(Resource.success<GlobalSeenInfo>(undefined));
  }

  seenInfoList(): Observable<readonly SpaceSeenInfo[]> {
    return this.counters;
  }

  async refreshSeenInfo(): Promise<void> {}

  async sendActivityBatch(activities: readonly ActivityDto[]): Promise<void> {
    log.d(`${activities.length} marks not sent`);
  }

  async resetExploreBadge(): Promise<void> {}

  async resetUnreadPostsBatch(): Promise<void> {}

  async resetUnreadPostsAndChat(): Promise<void> {}
}
