import { BehaviorSubject, type Observable } from "rxjs";
import type { SpaceSeenInfo } from "../../model/space_seen_info";
import type { ActivityDto } from "../../network/dto/activity_dto";
import { Logger } from "../../../utils/logger";
import type { ActivityService } from "../activity_service";

const log = new Logger("ActivityService");

/** Stands in for the activity service until it is built: no counters are loaded and marks are only logged. */
export class InterimActivityService implements ActivityService {
  private readonly counters = new BehaviorSubject<readonly SpaceSeenInfo[]>([]);

  onPushMessage(): void {}

  seenInfoList(): Observable<readonly SpaceSeenInfo[]> {
    return this.counters;
  }

  async refreshSeenInfo(): Promise<void> {}

  async sendActivityBatch(activities: readonly ActivityDto[]): Promise<void> {
    log.d(`${activities.length} marks not sent`);
  }
}
