import { wire, type JsonObject } from "../wire";

interface BlockIds {
  spaceId: string | null;
  postId: string | null;
  parentId: string | null;
  msgId: string | null;
}

export interface BlockContentDto extends Readonly<BlockIds> {}

const blockContentDtoSchema = wire.record(
  { spaceId: wire.optText(), postId: wire.optText(), parentId: wire.optText(), msgId: wire.optText(), reason: wire.optText() },
  ({ reason, ...ids }) => BlockContentDto.of(ids, reason),
);

/** An administrative block of a space, post, comment or space chat message. */
export class BlockContentDto {
  private constructor(
    ids: Partial<BlockIds>,
    readonly reason: string | null,
  ) {
    Object.assign(this, { spaceId: null, postId: null, parentId: null, msgId: null }, ids);
  }

  /** The ids as read; which of them an action needs is the reader's check. */
  static of(ids: Partial<BlockIds>, reason: string | null): BlockContentDto {
    return new BlockContentDto(ids, reason);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): BlockContentDto {
    return wire.read("BlockContentDto", blockContentDtoSchema, json);
  }

  static space(spaceId: string, reason: string | null): BlockContentDto {
    return new BlockContentDto({ spaceId }, reason);
  }

  static post(spaceId: string, postId: string, reason: string | null): BlockContentDto {
    return new BlockContentDto({ spaceId, postId }, reason);
  }

  /** The comment goes under msgId; parentId is its thread when it is a reply. */
  static comment(
    spaceId: string,
    postId: string,
    commentId: string,
    parentId: string | null,
    reason: string | null,
  ): BlockContentDto {
    return new BlockContentDto({ spaceId, postId, parentId, msgId: commentId }, reason);
  }

  static spaceChatMessage(spaceId: string, messageId: string, reason: string | null): BlockContentDto {
    return new BlockContentDto({ spaceId, msgId: messageId }, reason);
  }

  toJson(): JsonObject {
    return {
      spaceId: this.spaceId,
      postId: this.postId,
      parentId: this.parentId,
      msgId: this.msgId,
      reason: this.reason,
    };
  }
}
