/*
 * Describes one direct message for the notification sync, read through `shape` and written back
 * field by field. It has no space or post id; the push payload takes just `chatId` from it.
 */
import { wire, type JsonObject, type WireFields } from "../wire";

const shape = {
  chatId: wire.text(),
  msgId: wire.text(),
  msgText: wire.text(),
  imageKey: wire.optText(),
  fromUserName: wire.text(),
  fromUserAvatar: wire.optText(),
};

export type DirectChatNotificationDtoFields = WireFields<typeof shape>;

export const directChatNotificationDtoSchema = wire.record(shape, (f) => new DirectChatNotificationDto(f));

export interface DirectChatNotificationDto extends Readonly<DirectChatNotificationDtoFields> {}

/** A synced notification of a direct chat message. */
export class DirectChatNotificationDto {
  constructor(f: DirectChatNotificationDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): DirectChatNotificationDto {
    return wire.read("DirectChatNotificationDto", directChatNotificationDtoSchema, json);
  }

  /**
   * A field added to `shape` must be added here too, or it is lost when the record is written
   * back.
   */
  toJson(): JsonObject {
    return {
      chatId: this.chatId,
      msgId: this.msgId,
      msgText: this.msgText,
      imageKey: this.imageKey,
      fromUserName: this.fromUserName,
      fromUserAvatar: this.fromUserAvatar,
    };
  }
}
