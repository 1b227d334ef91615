import { BehaviorSubject, type Observable } from "rxjs";
import type { ActivityService, SpaceSeenCounts } from "./activity_service";

/** Seen counters set by hand; counts the pushes it was told of. */
export class ActivityServiceFake implements ActivityService {
  readonly counters = new BehaviorSubject<readonly SpaceSeenCounts[]>([]);
  pushes = 0;

  onPushMessage(): void {
    this.pushes += 1;
  }

  seenInfoList(): Observable<readonly SpaceSeenCounts[]> {
    return this.counters;
  }
}
