/*
 * Resolves a topic id and a user to a place, either a direct topic or a space's chat, and builds
 * the app's message and topic records from it. Getting the place comes first, because that is
 * where membership is checked; the paging, counting and converting methods take a topic id or a
 * place and check no rights themselves. Refusals travel as returned replies, not exceptions, so a
 * caller tests the result with isReply before using it. The queries here only read the tables.
 */
import { AuthorType } from "../../src/data/network/dto/post/author_type";
import { ChatLastMessageDto } from "../../src/data/network/dto/chat/chat_last_message_dto";
import { ChatMessageDto } from "../../src/data/network/dto/chat/chat_message_dto";
import { ChatTopicDto } from "../../src/data/network/dto/chat/chat_topic_dto";
import { ChatTopicStatus } from "../../src/data/network/dto/chat/chat_topic_status";
import { ReactionEntityType } from "../../src/data/network/dto/reaction/reaction_entity_type";
import { RefMessageInfo } from "../../src/data/network/dto/chat/ref_message_info";
import { StickerDto } from "../../src/data/network/dto/chat/sticker_dto";
import { UserDto } from "../../src/data/network/dto/user/user_dto";
import type { StandinDb } from "./standin_db";
import { StandinMedia } from "./standin_media";
import { StandinReactions } from "./standin_reactions";
import { isReply, StandinRights, type SpaceAccess } from "./standin_rights";
import { forbidden, notFound, type StandinReply } from "../standin_router";
import { type StandinSpaces } from "./standin_spaces";
import type { StandinUsers } from "./standin_users";

/**
 * A row of chat_messages. The deleted and blocked flags are integers, not booleans, hence the
 * comparisons with 0. A deleted message stays in the table as a row, and toMessage blanks whatever
 * content it still holds.
 */
export interface MessageRow {
  id: string;
  topic_id: string;
  author_id: string;
  author_type: string;
  text: string | null;
  sticker_json: string | null;
  media_json: string | null;
  ref_msg_id: string | null;
  uuid: string | null;
  time: number;
  edited_at: number;
  deleted: number;
  blocked: number;
  /**
   * Apart from time, which sets the order: a page asked for with changedAfter finds an edited or
   * deleted message only if this value rose with the change.
   */
  changed_at: number;
}

/**
 * The pair has no fixed order: either participant may be user_a, so lookups must try both ways
 * round.
 */
export interface DirectTopicRow {
  id: string;
  user_a: string;
  user_b: string;
  created_at: number;
}

/** A chat as one participant sees it: a direct topic with its partner, or a space's chat. */
export type ChatPlace =
  | { kind: "direct"; topicId: string; topic: DirectTopicRow; partnerId: string; topicStatus: ChatTopicStatus; readTime: number }
  | { kind: "space"; topicId: string; access: SpaceAccess };

export type DirectPlace = Extract<ChatPlace, { kind: "direct" }>;

interface MemberState {
  status: string;
  read_time: number;
}

/**
 * Shared by directPlace and directPlaces so that both apply the same defaults. Without a
 * chat_members row the topic is ACTIVE with read time 0, which makes the partner's messages count
 * as unread.
 */
function memberPlace(topic: DirectTopicRow, userId: string, state: MemberState | undefined): DirectPlace {
  // A stored status that the enum does not know also falls back to ACTIVE.
  const status = state && ChatTopicStatus.is(state.status) ? state.status : ChatTopicStatus.ACTIVE;
  // Expects userId to be one of the two. With user_a "u1" and user_b "u2", "u2" gets "u1" as
  // partner, but so would an outsider "u3", so membership must be settled before this.
  const partnerId = topic.user_a === userId ? topic.user_b : topic.user_a;
  return { kind: "direct", topicId: topic.id, topic, partnerId, topicStatus: status, readTime: state?.read_time ?? 0 };
}

/** Direct topics, space chats and their messages, written as the app's records. */
export class StandinChats {
  private readonly rights: StandinRights;
  private readonly reactions: StandinReactions;

  constructor(
    private readonly db: StandinDb,
    spaces: StandinSpaces,
    private readonly users: StandinUsers,
  ) {
    this.rights = new StandinRights(db, spaces);
    this.reactions = new StandinReactions(db);
  }

  directTopic(topicId: string): DirectTopicRow | undefined {
    return this.db.db.prepare("SELECT * FROM chat_topics WHERE id = ?").get(topicId) as DirectTopicRow | undefined;
  }

  /**
   * Finds the topic whichever of the two is stored as user_a; the ids are bound twice, the second
   * time swapped.
   */
  topicBetween(userId: string, otherId: string): DirectTopicRow | undefined {
    return this.db.db
      .prepare("SELECT * FROM chat_topics WHERE (user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?)")
      .get(userId, otherId, otherId, userId) as DirectTopicRow | undefined;
  }

  /** The chat of a topic id, for one of its participants: 404 when unknown, 403 for others. */
  place(topicId: string, userId: string): ChatPlace | StandinReply {
    // Direct topics are tried first; only an id that is not among them is looked up as a space's
    // chat.
    const topic = this.directTopic(topicId);
    if (topic) {
      if (topic.user_a !== userId && topic.user_b !== userId) return forbidden("not a member of this chat");
      return this.directPlace(topic, userId);
    }
    const space = this.rights.spaceOfChat(topicId);
    if (!space) return notFound("chat");
    return this.spacePlace(space.id, userId);
  }

  /**
   * Does not check that the user belongs to the topic; place does so before calling it.
   */
  directPlace(topic: DirectTopicRow, userId: string): DirectPlace {
    const state = this.db.db.prepare("SELECT status, read_time FROM chat_members WHERE topic_id = ? AND user_id = ?").get(topic.id, userId) as
      | MemberState
      | undefined;
    return memberPlace(topic, userId, state);
  }

  /** The topic as each of its two members sees it, read at once: user_a's, then user_b's. */
  directPlaces(topic: DirectTopicRow): [DirectPlace, DirectPlace] {
    // One query serves both members; one who has no row yet still gets a place, with the defaults
    // of memberPlace.
    const states = this.db.db.prepare("SELECT user_id, status, read_time FROM chat_members WHERE topic_id = ?").all(topic.id) as Array<
      MemberState & { user_id: string }
    >;
    const of = (userId: string) => memberPlace(topic, userId, states.find((s) => s.user_id === userId));
    return [of(topic.user_a), of(topic.user_b)];
  }

  /** A space's chat: read by its members while it is on. */
  spacePlace(spaceId: string, userId: string): ChatPlace | StandinReply {
    // The order decides the answer: when the chat is off, a non-member is told that, not that he
    // is no member.
    const access = this.rights.access(spaceId, userId);
    if (isReply(access)) return access;
    if (!StandinRights.chatEnabled(access)) return forbidden("the space's chat is off");
    if (!StandinRights.isMember(access)) return forbidden("not a member of this space");
    return { kind: "space", topicId: access.space.chat_topic_id!, access };
  }

  message(messageId: string): MessageRow | undefined {
    return this.db.db.prepare("SELECT * FROM chat_messages WHERE id = ?").get(messageId) as MessageRow | undefined;
  }

  /** A message of a chat the user takes part in, with the space of a space chat. */
  messageFor(messageId: string, userId: string): { row: MessageRow; place: ChatPlace; spaceId: string | null } | StandinReply {
    // Rights come from the message's own topic. Deleted messages are not filtered out, so a caller
    // that must not act on them has to look at row.deleted.
    const row = this.message(messageId);
    if (!row) return notFound("message");
    const place = this.place(row.topic_id, userId);
    if (isReply(place)) return place;
    return { row, place, spaceId: place.kind === "space" ? place.access.space.id : null };
  }

  /**
   * Reactions are looked up by this type together with the message id, so writing one must use the
   * same type or toMessage will not find it.
   */
  reactionType(place: ChatPlace): ReactionEntityType {
    return place.kind === "space" ? ReactionEntityType.SPACE_CHAT_MSG : ReactionEntityType.DIRECT_CHAT_MSG;
  }

  /** One page of the topic's messages, newest first; with `changedAfter`, only those changed since then. */
  messagePage(topicId: string, page: { offset: number; limit: number }, changedAfter?: number): MessageRow[] {
    // The id breaks ties between equal times, so neighbouring pages neither repeat nor skip a row.
    // Neither query leaves out deleted messages, which lets a changedAfter page report deletions.
    // The comparison is strict: with changedAfter 1000, a row changed at 1000 is left out and one
    // at 1001 is returned.
    const sql =
      changedAfter === undefined
        ? // The rows skipped by the offset are counted in the index alone.
          `SELECT * FROM chat_messages WHERE rowid IN
             (SELECT rowid FROM chat_messages WHERE topic_id = ? ORDER BY time DESC, id DESC LIMIT ? OFFSET ?)
           ORDER BY time DESC, id DESC`
        : "SELECT * FROM chat_messages WHERE topic_id = ? AND changed_at > ? ORDER BY time DESC, id DESC LIMIT ? OFFSET ?";
    // Values follow the placeholders, limit before offset: limit 10 with offset 20 gives the 21st
    // to 30th newest.
    const args = changedAfter === undefined ? [topicId, page.limit, page.offset] : [topicId, changedAfter, page.limit, page.offset];
    return this.db.db.prepare(sql).all(...args) as MessageRow[];
  }

  /** A page of messages as the viewer sees them; each author is read once. */
  toMessages(rows: readonly MessageRow[], place: ChatPlace, viewerId: string): ChatMessageDto[] {
    // Shared by the whole page, quoted messages included.
    const authors = new Map<string, UserDto>();
    return rows.map((row) => this.toMessage(row, place, viewerId, true, authors));
  }

  /**
   * A quoted message is converted by the same method with withRef false, so quoting stops after
   * one level: if C answers B and B answers A, C carries B without A. This also ends the recursion
   * should messages refer to each other in a circle.
   */
  toMessage(row: MessageRow, place: ChatPlace, viewerId: string, withRef = true, authors = new Map<string, UserDto>()): ChatMessageDto {
    // Deletion empties text, sticker and media but keeps id, author and time, so the message holds
    // its position; a quote of it is emptied in the same way.
    const gone = row.deleted !== 0;
    // A reference to a message that is no longer stored gives undefined, and the reply goes out
    // with no quote.
    const ref = withRef && row.ref_msg_id !== null ? this.message(row.ref_msg_id) : undefined;
    const refDto = ref ? this.toMessage(ref, place, viewerId, false, authors) : null;
    return new ChatMessageDto({
      id: row.id,
      text: gone ? "" : (row.text ?? ""),
      sticker: gone || row.sticker_json === null ? null : StickerDto.fromJson(JSON.parse(row.sticker_json)),
      media: gone ? [] : StandinMedia.read(row.media_json),
      author: this.authorOf(row, place, authors),
      time: row.time,
      abuseRate: 0,
      blocked: row.blocked !== 0,
      deleted: gone,
      editedAt: row.edited_at,
      refMsg:
        refDto === null
          ? null
          : new RefMessageInfo({
              id: refDto.id,
              text: refDto.text,
              media: refDto.media,
              author: refDto.author,
              authorType: refDto.authorType,
              time: refDto.time,
              blocked: refDto.blocked,
              deleted: refDto.deleted,
            }),
      reaction: this.reactions.of(this.reactionType(place), row.id, viewerId),
      webpage: null,
      authorType: row.author_type === AuthorType.SPACE ? AuthorType.SPACE : AuthorType.USER,
      uuid: row.uuid,
    });
  }

  /** The topic as the viewer sees it: the partner as its member, the viewer's own status and counts. */
  toTopic(place: Extract<ChatPlace, { kind: "direct" }>, viewerId: string): ChatTopicDto {
    const partner = this.users.userDto(place.partnerId);
    // Deleted messages are already excluded here, so the preview needs no blanking as in
    // toMessage.
    const last = this.lastMessage(place.topicId);
    return new ChatTopicDto({
      members: partner ? [partner] : [],
      topicId: place.topicId,
      lastMessage:
        last === undefined
          ? null
          : new ChatLastMessageDto({
              authorId: last.author_id,
              id: last.id,
              text: last.text,
              media: StandinMedia.read(last.media_json),
              time: last.time,
              uuid: last.uuid,
            }),
      unreadCount: this.unread(place.topicId, viewerId, place.readTime),
      status: place.topicStatus,
      readTime: place.readTime,
    });
  }

  /** The newest message that is not deleted. */
  lastMessage(topicId: string): MessageRow | undefined {
    return this.db.db
      .prepare("SELECT * FROM chat_messages WHERE topic_id = ? AND deleted = 0 ORDER BY time DESC, id DESC LIMIT 1")
      .get(topicId) as MessageRow | undefined;
  }

  /** Others' messages after the read time. */
  unread(topicId: string, viewerId: string, readTime: number): number {
    // The viewer's own and deleted messages do not count, and one at exactly the read time is
    // taken as read: with readTime 500 and the partner's messages at 400, 500 and 600, the result
    // is 1.
    const row = this.db.db
      .prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE topic_id = ? AND author_id <> ? AND deleted = 0 AND time > ?")
      .get(topicId, viewerId, readTime) as { n: number };
    return row.n;
  }

  private authorOf(row: MessageRow, place: ChatPlace, authors: Map<string, UserDto>): UserDto {
    // A message written in the space's name shows its title and icon, not a user's. It returns
    // before the cache is touched, so the map holds user records only.
    if (row.author_type === AuthorType.SPACE && place.kind === "space") {
      const s = place.access.space;
      return new UserDto({ id: row.author_id, name: s.title, avatar: s.icon_key, role: 0, blocked: false, createdAt: s.created_at });
    }
    let author = authors.get(row.author_id);
    if (author === undefined) {
      // An author who is not found becomes a nameless record, so one missing user does not fail
      // the page; it is cached too, which saves a repeated lookup.
      author = this.users.userDto(row.author_id) ?? new UserDto({ id: row.author_id, name: "", avatar: null, role: 0, blocked: false, createdAt: 0 });
      authors.set(row.author_id, author);
    }
    return author;
  }
}
