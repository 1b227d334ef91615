import { BehaviorSubject, type Observable } from "rxjs";
import type { ActivityService, SpaceSeenCounts } from "../activity_service";

/** Stands in for the activity service until it is built: no counters are loaded. */
export class InterimActivityService implements ActivityService {
  private readonly counters = new BehaviorSubject<readonly SpaceSeenCounts[]>([]);

  onPushMessage(): void {}

  seenInfoList(): Observable<readonly SpaceSeenCounts[]> {
    return this.counters;
  }
}
