/*
 * Holds one activity row as a shallow copy of its fields object, plus a `Date` derived from the
 * timestamp and two date sections that start as "none".
 */
import type { DateAware, RelativeDateSection } from "../../utils/relative_date_section";
import type { SpaceActivityType } from "../network/dto/activity/space_activity_type";
import type { ActivityUserStateChange } from "../network/dto/activity/activity_user_state_change";
import type { ActivityAuthorDto } from "../network/dto/activity/activity_author_dto";
import type { UserDto } from "../network/dto/user/user_dto";
import type { SpaceActivityPostInfo } from "./space_activity_post_info";

export interface GlobalActivityFields {
  type: SpaceActivityType | null;
  messageText: string | null;
  ts: number;
  users: readonly ActivityAuthorDto[];
  userCount: number;
  post: SpaceActivityPostInfo | null;
  spaceId: string;
  initiator: UserDto | null;
  newState: ActivityUserStateChange | null;
}

export interface GlobalActivity extends Readonly<GlobalActivityFields> {}

/** One row of the activity tab; the section builder fills in its date sections. */
export class GlobalActivity implements DateAware {
  /** `ts` in local time. */
  readonly date: Date;
  readonly dateSection: RelativeDateSection = "none";
  readonly section: RelativeDateSection = "none";

  constructor(f: GlobalActivityFields) {
    // Runs after the field initialisers, so both sections are already "none" here, and before
    // `date` is set, so the derived date wins over a key of that name.
    Object.assign(this, f);
    // `Date` reads `ts` as milliseconds since the epoch, not seconds.
    this.date = new Date(f.ts);
  }

  get dateTime(): Date {
    return this.date;
  }
}
