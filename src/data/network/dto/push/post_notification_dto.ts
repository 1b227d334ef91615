/*
 * Describes one new post for the notification sync, checked against `shape` on the way in and
 * written field by field on the way out.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { PostContentType } from "../post/post_content_type";

const shape = {
  // No fallback here, unlike the post record's own kind.
  contentType: wire.enumRequired(PostContentType),
  spaceId: wire.text(),
  spaceTitle: wire.text(),
  postId: wire.text(),
  postBody: wire.optText(),
  imageKey: wire.optText(),
};

export type PostNotificationDtoFields = WireFields<typeof shape>;

/**
 * A `contentType` outside the enum fails more than this record: a post of kind "STORY" makes the
 * whole sync answer throw, whereas an unknown notification type just drops its own entry.
 */
export const postNotificationDtoSchema = wire.record(shape, (f) => new PostNotificationDto(f));

export interface PostNotificationDto extends Readonly<PostNotificationDtoFields> {}

/** A synced notification of a new post. */
export class PostNotificationDto {
  constructor(f: PostNotificationDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PostNotificationDto {
    return wire.read("PostNotificationDto", postNotificationDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      contentType: this.contentType,
      spaceId: this.spaceId,
      spaceTitle: this.spaceTitle,
      postId: this.postId,
      postBody: this.postBody,
      imageKey: this.imageKey,
    };
  }
}
