/*
 * Turns one JSON entry of the global activity into a typed object, and that object into the app's
 * model or back into JSON. The schema reads the fields listed in `shape` and passes them to the
 * constructor, whether the reading starts in fromJson or in a schema that nests this one. toModel
 * and toJson only read the fields, so they can be called in either order.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { SpaceActivityType } from "./space_activity_type";
import { ActivityUserStateChange } from "./activity_user_state_change";
import { userDtoSchema } from "../user/user_dto";
import { activityAuthorDtoSchema } from "./activity_author_dto";
import { spaceActivityPostInfoDtoSchema } from "./space_activity_post_info_dto";
import { GlobalActivity } from "../../../model/global_activity";

const shape = {
  ts: wire.optTime(),
  spaceId: wire.text(),
  type: wire.enumOptional(SpaceActivityType, { fallback: SpaceActivityType.UNKNOWN }),
  initiator: wire.opt(userDtoSchema),
  messageId: wire.optText(),
  messageText: wire.optText(),
  newState: wire.enumOptional(ActivityUserStateChange, { fallback: ActivityUserStateChange.UNKNOWN }),
  threadId: wire.optText(),
  users: wire.optList(activityAuthorDtoSchema),
  userCount: wire.optInt(),
  post: wire.opt(spaceActivityPostInfoDtoSchema),
};

export type GlobalActivityDtoFields = WireFields<typeof shape>;

export const globalActivityDtoSchema = wire.record(shape, (f) => new GlobalActivityDto(f));

/**
 * Merges with the class of the same name, so the class has typed fields without declaring them;
 * Object.assign in the constructor fills them.
 */
export interface GlobalActivityDto extends Readonly<GlobalActivityDtoFields> {}

/** One entry of the global activity: what happened in which space, and who took part. */
export class GlobalActivityDto {
  constructor(f: GlobalActivityDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): GlobalActivityDto {
    return wire.read("GlobalActivityDto", globalActivityDtoSchema, json);
  }

  /**
   * Reverses a copy of the users, because reverse works in place and toJson still writes them in
   * the order received: [a, b] becomes [b, a] in the model only. messageId and threadId are not
   * passed on.
   */
  toModel(): GlobalActivity {
    return new GlobalActivity({
      type: this.type,
      messageText: this.messageText,
      ts: this.ts,
      users: [...this.users].reverse(),
      userCount: this.userCount,
      post: this.post?.toModel() ?? null,
      spaceId: this.spaceId,
      initiator: this.initiator,
      newState: this.newState,
    });
  }

  toJson(): JsonObject {
    return {
      ts: this.ts,
      spaceId: this.spaceId,
      type: this.type,
      initiator: wire.writeOpt(this.initiator),
      messageId: this.messageId,
      messageText: this.messageText,
      newState: this.newState,
      threadId: this.threadId,
      users: wire.writeList(this.users),
      userCount: this.userCount,
      post: wire.writeOpt(this.post),
    };
  }
}
