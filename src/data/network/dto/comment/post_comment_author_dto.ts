/*
 * Reads, holds and writes the author block of a comment. The shape yields both the field types and
 * the schema, but toJson lists its keys by hand, so a new field has to be added in both places.
 */
import { wire, type JsonObject, type WireFields } from "../wire";

const shape = {
  userId: wire.text(),
  name: wire.text(),
  avatar: wire.optText(),
  role: wire.optInt(),
  /** Written as the space, not as the user. */
  authorTypeSpace: wire.optFlag(),
};

export type PostCommentAuthorDtoFields = WireFields<typeof shape>;

/**
 * The callback must not run while the module loads, as the class below is not initialised yet.
 */
export const postCommentAuthorDtoSchema = wire.record(shape, (f) => new PostCommentAuthorDto(f));

export interface PostCommentAuthorDto extends Readonly<PostCommentAuthorDtoFields> {}

/** The author of a comment. */
export class PostCommentAuthorDto {
  constructor(f: PostCommentAuthorDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PostCommentAuthorDto {
    return wire.read("PostCommentAuthorDto", postCommentAuthorDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      name: this.name,
      avatar: this.avatar,
      role: this.role,
      authorTypeSpace: this.authorTypeSpace,
    };
  }
}
