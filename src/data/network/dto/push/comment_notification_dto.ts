/*
 * Describes one comment for the notification sync: `fromJson` checks the fields against `shape`
 * and `toJson` writes them back under the same names. The payload of `PushNotificationDto` takes
 * its comment id from here, and the space and post ids too when there is no post record.
 */
import { wire, type JsonObject, type WireFields } from "../wire";

const shape = {
  spaceId: wire.text(),
  spaceTitle: wire.text(),
  postId: wire.text(),
  postBody: wire.optText(),
  /** The thread's top comment when the comment is a reply. */
  threadId: wire.optText(),
  commentId: wire.text(),
  fromUserName: wire.text(),
};

export type CommentNotificationDtoFields = WireFields<typeof shape>;

export const commentNotificationDtoSchema = wire.record(shape, (f) => new CommentNotificationDto(f));

export interface CommentNotificationDto extends Readonly<CommentNotificationDtoFields> {}

/** A synced notification of a comment. */
export class CommentNotificationDto {
  constructor(f: CommentNotificationDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): CommentNotificationDto {
    return wire.read("CommentNotificationDto", commentNotificationDtoSchema, json);
  }

  /**
   * Key order matters to the round-trip test, which compares JSON text and not objects.
   */
  toJson(): JsonObject {
    return {
      spaceId: this.spaceId,
      spaceTitle: this.spaceTitle,
      postId: this.postId,
      postBody: this.postBody,
      threadId: this.threadId,
      commentId: this.commentId,
      fromUserName: this.fromUserName,
    };
  }
}
