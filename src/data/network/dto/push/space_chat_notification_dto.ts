/*
 * Carries a chat message notification between JSON and a typed record. The schema reads the fields
 * named in `shape`, the constructor copies them onto the instance, and `toJson` lists them again
 * by hand.
 */
import { wire, type JsonObject, type WireFields } from "../wire";

const shape = {
  spaceId: wire.text(),
  spaceTitle: wire.text(),
  msgId: wire.text(),
  msgText: wire.text(),
  imageKey: wire.optText(),
  fromUserName: wire.text(),
  fromUserAvatar: wire.optText(),
};

export type SpaceChatNotificationDtoFields = WireFields<typeof shape>;

export const spaceChatNotificationDtoSchema = wire.record(shape, (f) => new SpaceChatNotificationDto(f));

export interface SpaceChatNotificationDto extends Readonly<SpaceChatNotificationDtoFields> {}

/** A synced notification of a space chat message. */
export class SpaceChatNotificationDto {
  constructor(f: SpaceChatNotificationDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceChatNotificationDto {
    return wire.read("SpaceChatNotificationDto", spaceChatNotificationDtoSchema, json);
  }

  /**
   * A field added to `shape` must be added here too, or it is lost on writing. An absent
   * `imageKey` or `fromUserAvatar` is written as null, not left out.
   */
  toJson(): JsonObject {
    return {
      spaceId: this.spaceId,
      spaceTitle: this.spaceTitle,
      msgId: this.msgId,
      msgText: this.msgText,
      imageKey: this.imageKey,
      fromUserName: this.fromUserName,
      fromUserAvatar: this.fromUserAvatar,
    };
  }
}
