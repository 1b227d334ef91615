/*
 * Names the subject of an abuse report as a type plus a flat set of seven ids. Callers use the
 * factory for their kind of subject, which fills the ids that belong to it; JSON goes through the
 * schema and the of method instead. Both ways meet in the private constructor, which sets the
 * unused ids to null, so toJson writes the same keys for every kind.
 */
import { wire, type JsonObject } from "../wire";
import { AbuseReportType } from "./abuse_report_type";

interface TargetIds {
  spaceId: string | null;
  chatMessageId: string | null;
  parentId: string | null;
  commentId: string | null;
  postId: string | null;
  userId: string | null;
  chatTopicId: string | null;
}

/**
 * The base every target starts from. It needs an entry for each id, or an id left out by a factory
 * would be undefined instead of null.
 */
const NO_IDS: TargetIds = {
  spaceId: null,
  chatMessageId: null,
  parentId: null,
  commentId: null,
  postId: null,
  userId: null,
  chatTopicId: null,
};

export interface AbuseReportTargetDto extends Readonly<TargetIds> {}

/**
 * Only the type is required. The builder splits it from the rest, so what remains is exactly the
 * set of ids.
 */
export const abuseReportTargetDtoSchema = wire.record(
  {
    type: wire.enumRequired(AbuseReportType),
    spaceId: wire.optText(),
    chatMessageId: wire.optText(),
    parentId: wire.optText(),
    commentId: wire.optText(),
    postId: wire.optText(),
    userId: wire.optText(),
    chatTopicId: wire.optText(),
  },
  ({ type, ...ids }) => AbuseReportTargetDto.of(type, ids),
);

/** What a report is about; each kind fills its own ids, the rest stay null. */
export class AbuseReportTargetDto {
  /**
   * Private, so that outside code has to choose a factory and with it a matching type and ids.
   */
  private constructor(
    readonly type: AbuseReportType,
    ids: Partial<TargetIds>,
  ) {
    // Later sources win: the nulls go in first and the given ids replace them. For post("s1",
    // "p1"), spaceId and postId are set and five ids stay null.
    Object.assign(this, NO_IDS, ids);
  }

  /** The ids as read; which of them a type needs is the reader's check. */
  static of(type: AbuseReportType, ids: Partial<TargetIds>): AbuseReportTargetDto {
    return new AbuseReportTargetDto(type, ids);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): AbuseReportTargetDto {
    return wire.read("AbuseReportTargetDto", abuseReportTargetDtoSchema, json);
  }

  static post(spaceId: string, postId: string): AbuseReportTargetDto {
    return new AbuseReportTargetDto(AbuseReportType.POST, { spaceId, postId });
  }

  /** `parentId`: the parent comment of a reply, none for a top-level comment. */
  static comment(spaceId: string, postId: string, commentId: string, parentId: string | null): AbuseReportTargetDto {
    return new AbuseReportTargetDto(AbuseReportType.COMMENT, { spaceId, postId, commentId, parentId });
  }

  static space(spaceId: string): AbuseReportTargetDto {
    return new AbuseReportTargetDto(AbuseReportType.SPACE, { spaceId });
  }

  /**
   * Differs from a plain user report by its type and by the space the user is reported in.
   */
  static spaceMember(spaceId: string, userId: string): AbuseReportTargetDto {
    return new AbuseReportTargetDto(AbuseReportType.SPACE_MEMBER, { spaceId, userId });
  }

  static user(userId: string): AbuseReportTargetDto {
    return new AbuseReportTargetDto(AbuseReportType.USER, { userId });
  }

  /** A message of a space chat. */
  static chatMessage(chatMessageId: string, chatTopicId: string): AbuseReportTargetDto {
    // The message is located by its topic; the space id stays null even though this is a space
    // chat.
    return new AbuseReportTargetDto(AbuseReportType.CHAT_MESSAGE, { chatMessageId, chatTopicId });
  }

  /**
   * Fills the same two ids as chatMessage, so the type alone tells the two apart.
   */
  static directMessage(chatMessageId: string, chatTopicId: string): AbuseReportTargetDto {
    return new AbuseReportTargetDto(AbuseReportType.DIRECT_MESSAGE, { chatMessageId, chatTopicId });
  }

  /**
   * The tests fix this key order: the type first, then the ids as listed in NO_IDS.
   */
  toJson(): JsonObject {
    return {
      type: this.type,
      spaceId: this.spaceId,
      chatMessageId: this.chatMessageId,
      parentId: this.parentId,
      commentId: this.commentId,
      postId: this.postId,
      userId: this.userId,
      chatTopicId: this.chatTopicId,
    };
  }
}
