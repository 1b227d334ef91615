/*
 * Reads a comment with its nested replies, converts the whole tree to the model and writes it
 * back. The schema refers to itself for the replies, and toModel and toJson descend the same way.
 * Parent links exist in the model alone, so the DTO tree has no cycles and can be written as JSON.
 */
import { wire, type JsonObject, type WireFields, type WireSchema } from "../wire";
import { mediaEntityDtoSchema } from "../media/media_entity_dto";
import { postCommentAuthorDtoSchema } from "./post_comment_author_dto";
import { reactionsDtoSchema, ReactionsDto } from "../reaction/reactions_dto";
import { AuthorType } from "../post/author_type";
import { UserDto } from "../user/user_dto";
import { Media } from "../../../model/media/media";
import { PostComment } from "../../../model/post_comment";

const shape = {
  id: wire.text(),
  text: wire.optText(),
  media: wire.optList(mediaEntityDtoSchema),
  author: postCommentAuthorDtoSchema,
  date: wire.optTime(),
  editedAt: wire.optTime(),
  threadSize: wire.optInt(),
  // The thread's latest replies hold comments themselves.
  threadLastMsg: wire.optList(wire.lazy((): WireSchema<PostCommentDto> => postCommentDtoSchema)),
  deleted: wire.optFlag(),
  blocked: wire.optFlag(),
  reaction: wire.opt(reactionsDtoSchema),
};

export type PostCommentDtoFields = WireFields<typeof shape>;

/**
 * The explicit type is needed because the shape refers back to this schema, and TypeScript cannot
 * infer a type that depends on itself. The lazy wrapper does the same job at run time, when the
 * constant is not yet set as the shape is built.
 */
export const postCommentDtoSchema: WireSchema<PostCommentDto> = wire.record(shape, (f) => new PostCommentDto(f));

export interface PostCommentDto extends Readonly<PostCommentDtoFields> {}

/** A comment on a post, or a reply in a comment's thread, with its latest replies. */
export class PostCommentDto {
  constructor(f: PostCommentDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PostCommentDto {
    return wire.read("PostCommentDto", postCommentDtoSchema, json);
  }

  /**
   * Works from the innermost replies outwards: for c holding r holding rr, rr is built first, then
   * r, then c.
   */
  toModel(): PostComment {
    // The author block feeds two values of the model: the user, and the author type taken from the
    // space flag.
    const a = this.author;
    const comment = new PostComment({
      id: this.id,
      text: this.text,
      media: this.media.map((m) => Media.fromDto(m)),
      author: new UserDto({ id: a.userId, name: a.name, avatar: a.avatar, role: a.role, blocked: false, createdAt: 0 }),
      date: this.date,
      editedAt: this.editedAt,
      threadSize: this.threadSize,
      thread: this.threadLastMsg.map((r) => r.toModel()),
      deleted: this.deleted,
      blocked: this.blocked,
      reactions: this.reaction ?? ReactionsDto.fromJson({}),
      authorType: a.authorTypeSpace ? AuthorType.SPACE : AuthorType.USER,
    });
    // The replies are converted before their comment exists, so the link back can only be set now.
    // The comment that toModel was called on gets no parent here.
    for (const reply of comment.thread) reply.parent = comment;
    return comment;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      text: this.text,
      media: wire.writeList(this.media),
      author: this.author.toJson(),
      date: this.date,
      editedAt: this.editedAt,
      threadSize: this.threadSize,
      threadLastMsg: wire.writeList(this.threadLastMsg),
      deleted: this.deleted,
      blocked: this.blocked,
      reaction: wire.writeOpt(this.reaction),
    };
  }
}
