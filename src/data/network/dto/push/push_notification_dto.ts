import { wire, type JsonObject, type JsonValue, type WireFields } from "../wire";
import { NotificationType } from "./notification_type";
import { PushDataKeys } from "./push_data_keys";
import { postNotificationDtoSchema } from "./post_notification_dto";
import { commentNotificationDtoSchema } from "./comment_notification_dto";
import { directChatNotificationDtoSchema } from "./direct_chat_notification_dto";
import { spaceChatNotificationDtoSchema } from "./space_chat_notification_dto";
import { spaceAccessRequestNotificationDtoSchema } from "./space_access_request_notification_dto";

const shape = {
  id: wire.text(),
  // A name this app does not know yet reads as UNDEFINED; the sync answer leaves such entries out.
  type: wire.enumRequired(NotificationType, { fallback: NotificationType.UNDEFINED }),
  time: wire.time(),
  post: wire.opt(postNotificationDtoSchema),
  comment: wire.opt(commentNotificationDtoSchema),
  directChat: wire.opt(directChatNotificationDtoSchema),
  spaceChat: wire.opt(spaceChatNotificationDtoSchema),
  request: wire.opt(spaceAccessRequestNotificationDtoSchema),
};

export type PushNotificationDtoFields = WireFields<typeof shape>;

export const pushNotificationDtoSchema = wire.record(shape, (f) => new PushNotificationDto(f));

export interface PushNotificationDto extends Readonly<PushNotificationDtoFields> {}

/** One synced notification; the service fills the nested record that matches `type`. */
export class PushNotificationDto {
  constructor(f: PushNotificationDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PushNotificationDto {
    return wire.read("PushNotificationDto", pushNotificationDtoSchema, json);
  }

  /** The push data of this notification, so that a tap routes like a remote push. A new map each call. */
  get payload(): Record<string, JsonValue> {
    return {
      [PushDataKeys.type]: this.type,
      [PushDataKeys.spaceId]:
        this.post?.spaceId ?? this.comment?.spaceId ?? this.spaceChat?.spaceId ?? this.request?.spaceId ?? null,
      [PushDataKeys.postId]: this.post?.postId ?? this.comment?.postId ?? null,
      [PushDataKeys.commentId]: this.comment?.commentId ?? null,
      [PushDataKeys.chatId]: this.directChat?.chatId ?? null,
    };
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      time: this.time,
      post: wire.writeOpt(this.post),
      comment: wire.writeOpt(this.comment),
      directChat: wire.writeOpt(this.directChat),
      spaceChat: wire.writeOpt(this.spaceChat),
      request: wire.writeOpt(this.request),
    };
  }
}
