import { BehaviorSubject, type Observable } from "rxjs";
import type { SpaceSeenInfo } from "../model/space_seen_info";
import type { ActivityDto } from "../network/dto/activity_dto";
import type { ActivityService } from "./activity_service";

/** Seen counters set by hand; counts the pushes and refreshes it was told of and keeps the marks sent. */
export class ActivityServiceFake implements ActivityService {
  readonly counters = new BehaviorSubject<readonly SpaceSeenInfo[]>([]);
  readonly batches: ActivityDto[][] = [];
  /** Set: the next batch fails with it. */
  batchFailure: Error | undefined;
  pushes = 0;
  refreshes = 0;

  onPushMessage(): void {
    this.pushes += 1;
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
}
