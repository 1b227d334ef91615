/*
 * Serves the chat routes by turning a path into a "place", the chat as the caller sees it, and
 * then reading or changing that chat's rows. Lookups return either a place or a ready reply, so
 * handlers test isReply before going on. Direct and space chats share send, edit and remove; their
 * routes differ in how they find the place. Changes are written first and published through
 * ctx.chatEvents afterwards, so listeners hear of stored state. The database holds all lasting
 * state, and the helpers made at registration are shared by all requests.
 */
import { randomUUID } from "node:crypto";
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { AuthorType } from "../../src/data/network/dto/post/author_type";
import { ChatMessageRequestDto } from "../../src/data/network/dto/chat/chat_message_request_dto";
import { ChatMessageUpdateRequestDto } from "../../src/data/network/dto/chat/chat_message_update_request_dto";
import { ChatReactionRequestDto } from "../../src/data/network/dto/chat/chat_reaction_request_dto";
import { ChatTopicStatus } from "../../src/data/network/dto/chat/chat_topic_status";
import { StickerPackCollectionDto } from "../../src/data/network/dto/chat/sticker_pack_collection_dto";
import { UserChatResetRequest } from "../../src/data/network/dto/user/user_chat_reset_request";
import { StandinChats, type ChatPlace, type DirectPlace, type DirectTopicRow, type MessageRow } from "../store/standin_chats";
import type { StandinContext } from "../standin_context";
import { StandinMedia } from "../store/standin_media";
import { TextLimits } from "../text_limits";
import { QueryReader } from "../query_reader";
import { StandinReactions } from "../store/standin_reactions";
import { isReply, StandinRights } from "../store/standin_rights";
import { badRequest, forbidden, notFound, readRecord, type SignedInRequest, type StandinReply, type StandinRouter } from "../standin_router";

/**
 * The largest limit a query may ask for. The topic list uses it as its default too, so a request
 * without a limit gets up to 1000 topics.
 */
const MAX_PAGE = 1000;
/** Messages one may send a minute to someone who has not accepted the chat yet. */
const UNACCEPTED_PER_MINUTE = 10;

/**
 * Chat over REST: direct topics between two users (each with a status of their own), the chats
 * of spaces, message history newest first, edits and deletions kept for the diff, reactions and
 * the unread marks. Each change is also published to the chat socket's streams.
 */
export function registerChatRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  const chats = new StandinChats(db, ctx.spaces, ctx.users);
  const reactions = new StandinReactions(db);

  /** The page a query asks for, read by the caller's reader. */
  const pageOf = (q: QueryReader, fallback: number) => ({
    offset: q.int("offset", { min: 0, defaultValue: 0 }),
    limit: q.int("limit", { min: 1, max: MAX_PAGE, defaultValue: fallback }),
  });
  // An offset past the end gives an empty page, not an error. With offset 40 and limit 20, a list
  // of 50 yields its last 10 items.
  const slice = <T>(list: readonly T[], page: { offset: number; limit: number }) => list.slice(page.offset, page.offset + page.limit);

  /** A direct topic of the caller's, by id. */
  const ownTopic = (req: SignedInRequest): DirectPlace | StandinReply => {
    // An unknown id is a 404, a topic between two other users a 403. Blocking is not tested here,
    // so a user can still open, unblock or delete a topic that is blocked.
    const topic = chats.directTopic(req.params.topicId);
    if (!topic) return notFound("topic");
    if (topic.user_a !== req.userId && topic.user_b !== req.userId) return forbidden("not a member of this topic");
    return chats.directPlace(topic, req.userId);
  };

  // Changes one member's row; the other side keeps its own status, which is how one user can have
  // blocked a topic that is still active for the other.
  const setStatus = (topicId: string, userId: string, status: ChatTopicStatus) =>
    db.db.prepare("UPDATE chat_members SET status = ? WHERE topic_id = ? AND user_id = ?").run(status, topicId, userId);

  // Makes the topic and both member rows in one transaction, since a topic with a member row
  // missing would drop out of that user's list, which joins on chat_members. Callers look for an
  // existing topic first; nothing here checks for one.
  const createTopic = (userId: string, otherId: string): DirectTopicRow => {
    const id = `topic-${randomUUID()}`;
    db.db.transaction(() => {
      db.db.prepare("INSERT INTO chat_topics(id, user_a, user_b, created_at) VALUES (?, ?, ?, ?)").run(id, userId, otherId, Date.now());
      const member = db.db.prepare("INSERT INTO chat_members(topic_id, user_id, status, read_time) VALUES (?, ?, ?, 0)");
      member.run(id, userId, ChatTopicStatus.ACTIVE);
      // The other side sees a new conversation it has to accept.
      member.run(id, otherId, ChatTopicStatus.NEED_ACCEPT);
    })();
    // Read back after the commit, so the caller gets the row in the same shape as a topic found by
    // lookup. It was just inserted, hence the non-null assertion.
    return chats.directTopic(id)!;
  };

  router.on(ApiRoutes.chatTopics, (req) => {
    const q = new QueryReader(req.query);
    const page = pageOf(q, MAX_PAGE);
    if (q.failure) return q.failure;
    // A topic without messages sorts by its creation time, so a new one appears near the top. The
    // id breaks ties and keeps pages in a stable order. Deleted messages keep their row and time,
    // so deleting the latest one doesn't move the topic down.
    const topics = db.db
      .prepare(
        `SELECT t.*, COALESCE((SELECT MAX(time) FROM chat_messages WHERE topic_id = t.id), t.created_at) AS last_at
         FROM chat_topics t JOIN chat_members m ON m.topic_id = t.id AND m.user_id = ? ORDER BY last_at DESC, t.id`,
      )
      .all(req.userId) as DirectTopicRow[];
    // Cut the page before converting, so topics outside it cost no further lookups.
    return { status: 200, body: slice(topics, page).map((t) => chats.toTopic(chats.directPlace(t, req.userId), req.userId).toJson()) };
  });

  router.on(ApiRoutes.chatTopicCreate, (req) => {
    const q = new QueryReader(req.query);
    const otherId = q.text("accountId");
    if (q.failure) return q.failure;
    if (otherId === req.userId) return badRequest("accountId", "a chat needs another user");
    if (!ctx.users.byId(otherId)) return notFound("user");
    // Asking again for the same partner returns the topic that exists, with its statuses
    // untouched.
    const topic = chats.topicBetween(req.userId, otherId) ?? createTopic(req.userId, otherId);
    return { status: 200, body: chats.toTopic(chats.directPlace(topic, req.userId), req.userId).toJson() };
  });

  router.on(ApiRoutes.chatTopic, (req) => {
    const place = ownTopic(req);
    return isReply(place) ? place : { status: 200, body: chats.toTopic(place, req.userId).toJson() };
  });

  router.on(ApiRoutes.chatTopicAccept, (req) => {
    const place = ownTopic(req);
    if (isReply(place)) return place;
    // Accepting changes nothing but a pending topic: a repeated call has no effect, and a topic
    // the caller has blocked stays blocked.
    if (place.topicStatus === ChatTopicStatus.NEED_ACCEPT) setStatus(place.topicId, req.userId, ChatTopicStatus.ACTIVE);
    return { status: 200 };
  });

  router.on(ApiRoutes.chatTopicState, (req) => {
    const q = new QueryReader(req.query);
    const blocked = q.flag("blocked");
    if (q.failure) return q.failure;
    const place = ownTopic(req);
    if (isReply(place)) return place;
    // Sets the caller's side alone. Clearing the flag gives ACTIVE, so unblocking also counts as
    // having accepted the chat.
    setStatus(place.topicId, req.userId, blocked ? ChatTopicStatus.BLOCKED : ChatTopicStatus.ACTIVE);
    return { status: 200 };
  });

  router.on(ApiRoutes.chatTopicDelete, (req) => {
    const place = ownTopic(req);
    if (isReply(place)) return place;
    // Removes the topic for both users. Reactions go first because their rows are found through
    // chat_messages; once the messages were gone, the subquery would match nothing and the
    // reactions would be left behind.
    db.db.transaction(() => {
      db.db.prepare("DELETE FROM reactions WHERE entity_type = 'DIRECT_CHAT_MSG' AND entity_id IN (SELECT id FROM chat_messages WHERE topic_id = ?)").run(place.topicId);
      db.db.prepare("DELETE FROM chat_messages WHERE topic_id = ?").run(place.topicId);
      db.db.prepare("DELETE FROM chat_members WHERE topic_id = ?").run(place.topicId);
      db.db.prepare("DELETE FROM chat_topics WHERE id = ?").run(place.topicId);
    })();
    // The topic row was read before the deletion, so the event can still name both users.
    ctx.chatEvents.topicDeleted(place.topic, req.userId);
    return { status: 200 };
  });

  router.on(ApiRoutes.chatMessages, (req) => {
    const q = new QueryReader(req.query);
    const page = pageOf(q, 50);
    if (q.failure) return q.failure;
    // Unlike ownTopic, this lookup takes space chats as well as direct ones, so one history route
    // serves both.
    const place = chats.place(req.params.topicId, req.userId);
    if (isReply(place)) return place;
    return { status: 200, body: chats.toMessages(chats.messagePage(place.topicId, page), place, req.userId).map((m) => m.toJson()) };
  });

  router.on(ApiRoutes.chatMessagesDiff, (req) => {
    const q = new QueryReader(req.query);
    const page = pageOf(q, 500);
    const time = q.int("time", { min: 0 });
    if (q.failure) return q.failure;
    const place = chats.place(req.params.topicId, req.userId);
    if (isReply(place)) return place;
    // The extra time argument is what sets this apart from plain history. Sending, editing and
    // deleting all stamp changed_at; a new way to change a message has to do so too.
    return { status: 200, body: chats.toMessages(chats.messagePage(place.topicId, page, time), place, req.userId).map((m) => m.toJson()) };
  });

  /** A live message of the path's topic. */
  const topicMessage = (req: SignedInRequest): { place: ChatPlace; row: MessageRow } | StandinReply => {
    const place = chats.place(req.params.topicId, req.userId);
    if (isReply(place)) return place;
    const row = chats.message(req.params.messageId);
    // The topic has to match as well as the id: otherwise access to one chat would be enough to
    // react to a message in another. Deleted messages count as not found.
    if (!row || row.topic_id !== place.topicId || row.deleted !== 0) return notFound("message");
    return { place, row };
  };

  router.on(ApiRoutes.chatReactionSet, (req) => {
    const found = topicMessage(req);
    if (isReply(found)) return found;
    const r = readRecord(req, ChatReactionRequestDto.fromJson);
    if ("reply" in r) return r.reply;
    // The reaction type comes from the place, which keeps direct and space messages apart in the
    // shared reactions table. Removing has to use the same type, or it would miss the row.
    reactions.set(chats.reactionType(found.place), found.row.id, req.userId, r.value.reaction);
    ctx.chatEvents.reactionChanged(found.place, found.row.id);
    return { status: 200 };
  });

  router.on(ApiRoutes.chatReactionRemove, (req) => {
    const found = topicMessage(req);
    if (isReply(found)) return found;
    reactions.remove(chats.reactionType(found.place), found.row.id, req.userId);
    ctx.chatEvents.reactionChanged(found.place, found.row.id);
    return { status: 200 };
  });

  /** The new message of a request, after the checks every chat makes; a direct chat's partner as read with the sender. */
  const send = (req: SignedInRequest, place: ChatPlace, authorType: AuthorType, partner?: DirectPlace): StandinReply => {
    // Every check comes before the first write, so a refused message leaves no row and publishes
    // no event. The order decides which error a request with several faults gets.
    const r = readRecord(req, ChatMessageRequestDto.fromJson);
    if ("reply" in r) return r.reply;
    const m = r.value;
    const sticker = m.stickerId === null ? null : stickerById(m.stickerId);
    if (m.stickerId !== null && sticker === null) return badRequest("stickerId", "no such sticker");
    // Text of spaces alone counts as empty, but a sticker or one media item is enough to send
    // without text.
    if ((m.text === null || m.text.trim() === "") && sticker === null && m.media.length === 0) return badRequest("text", "an empty message");
    const bad = TextLimits.check([["text", m.text, TextLimits.chatMessage]]) ?? StandinMedia.check(db, m.media, req.userId, "media");
    if (bad) return bad;
    // An unknown id gives undefined, which differs from the topic id, so this one comparison
    // refuses both missing messages and those of other chats.
    if (m.refMsgId !== null && chats.message(m.refMsgId)?.topic_id !== place.topicId) return badRequest("refMsgId", "not a message of this chat");
    // It is the partner's status that matters, not the sender's: the limit holds while the other
    // side has yet to accept. The partner's place is looked up when the caller didn't pass it.
    if (place.kind === "direct" && (partner ?? chats.directPlace(place.topic, place.partnerId)).topicStatus === ChatTopicStatus.NEED_ACCEPT) {
      const sent = db.db
        .prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE topic_id = ? AND author_id = ? AND time > ?")
        .get(place.topicId, req.userId, Date.now() - 60_000) as { n: number };
      // The window slides over the last 60 seconds. With 10 messages in it the next gets a 429,
      // and one more may go once the oldest is 60 seconds old. Deleted messages still count, as
      // their rows remain.
      if (sent.n >= UNACCEPTED_PER_MINUTE) return { status: 429, body: { message: `at most ${UNACCEPTED_PER_MINUTE} messages a minute until the chat is accepted` } };
    }
    if (place.kind === "space") {
      // The right to talk is judged at the current time, so the same access can give a different
      // answer later.
      if (!StandinRights.canTalk(place.access, Date.now())) return forbidden("no right to write in this chat");
      if ((m.authorType ?? authorType) === AuthorType.SPACE && !StandinRights.isManager(place.access)) return forbidden("only managers write as the space");
    }
    const id = `msg-${randomUUID()}`;
    const now = Date.now();
    // The message, the acceptance and the read mark are saved together, so a failure can't leave
    // an answered chat still waiting for acceptance.
    db.transaction(() => {
      db.db
        .prepare(
          `INSERT INTO chat_messages(id, topic_id, author_id, author_type, text, sticker_json, media_json, ref_msg_id, uuid, time, changed_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          place.topicId,
          req.userId,
          place.kind === "space" ? (m.authorType ?? AuthorType.USER) : AuthorType.USER,
          m.text,
          sticker === null ? null : JSON.stringify(sticker),
          StandinMedia.write(m.media.map((item) => StandinMedia.entityOf(db, item))),
          m.refMsgId,
          m.uuid,
          now,
          now,
        );
      // Answering a conversation accepts it; one's own message is read.
      if (place.kind === "direct") {
        // The sender's own side is what gets accepted. A first message from the topic's creator
        // leaves the partner at NEED_ACCEPT, and the limit above stays in force until the partner
        // answers or accepts.
        if (place.topicStatus === ChatTopicStatus.NEED_ACCEPT) setStatus(place.topicId, req.userId, ChatTopicStatus.ACTIVE);
        db.db.prepare("UPDATE chat_members SET read_time = ? WHERE topic_id = ? AND user_id = ?").run(now, place.topicId, req.userId);
      }
    });
    // Read back so that the event and the reply are both built from the stored row.
    const row = chats.message(id)!;
    ctx.chatEvents.messageChanged(place, row, { isNew: true });
    return { status: 200, body: chats.toMessage(row, place, req.userId).toJson() };
  };

  // Replaces text and reference as a whole: a null text or refMsgId clears the stored one, so the
  // client has to send the values it wants kept. Media works by difference instead, with items to
  // add and uuids to remove.
  const edit = (req: SignedInRequest, place: ChatPlace): StandinReply => {
    const row = chats.message(req.params.messageId);
    if (!row || row.topic_id !== place.topicId || row.deleted !== 0) return notFound("message");
    const r = readRecord(req, ChatMessageUpdateRequestDto.fromJson);
    if ("reply" in r) return r.reply;
    if (row.author_id !== req.userId) return forbidden("only the author edits a message");
    if (place.kind === "space" && !StandinRights.canTalk(place.access, Date.now())) return forbidden("no right to write in this chat");
    const u = r.value;
    // The emptiness test needs the media as it will be after the edit: removing the last picture
    // from a message without text or sticker is refused. The sticker itself can't be edited, so a
    // sticker message may lose its text.
    const media = StandinMedia.edited(db, StandinMedia.read(row.media_json), u.mediaNew, u.mediaUuidToRemove);
    if ((u.text === null || u.text.trim() === "") && media.length === 0 && row.sticker_json === null) return badRequest("text", "an empty message");
    const bad = TextLimits.check([["text", u.text, TextLimits.chatMessage]]) ?? StandinMedia.check(db, u.mediaNew, req.userId, "mediaNew");
    if (bad) return bad;
    if (u.refMsgId !== null && chats.message(u.refMsgId)?.topic_id !== place.topicId) return badRequest("refMsgId", "not a message of this chat");
    const now = Date.now();
    // The original time is left alone, so an edited message is not re-dated; edited_at and
    // changed_at get the same new value.
    db.db
      .prepare("UPDATE chat_messages SET text = ?, media_json = ?, ref_msg_id = ?, edited_at = ?, changed_at = ? WHERE id = ?")
      .run(u.text, StandinMedia.write(media), u.refMsgId, now, now, row.id);
    const changed = chats.message(row.id)!;
    ctx.chatEvents.messageChanged(place, changed, { isNew: false });
    return { status: 200, body: chats.toMessage(changed, place, req.userId).toJson() };
  };

  const remove = (req: SignedInRequest, place: ChatPlace): StandinReply => {
    const row = chats.message(req.params.messageId);
    if (!row || row.topic_id !== place.topicId || row.deleted !== 0) return notFound("message");
    const manager = place.kind === "space" && StandinRights.isManager(place.access);
    // In a space, managers may delete other people's messages; in a direct chat, manager is false
    // and the author alone may.
    if (row.author_id !== req.userId && !manager) return forbidden("only the author deletes a message");
    db.db.transaction(() => {
      // The row stays as a marker with its content cleared, so that the diff can report the
      // deletion. A second delete finds the deleted flag set and gets a 404.
      db.db.prepare("UPDATE chat_messages SET deleted = 1, text = NULL, media_json = NULL, sticker_json = NULL, changed_at = ? WHERE id = ?").run(Date.now(), row.id);
      db.db.prepare("DELETE FROM reactions WHERE entity_type = ? AND entity_id = ?").run(chats.reactionType(place), row.id);
    })();
    ctx.chatEvents.messageDeleted(place, row.id);
    return { status: 200 };
  };

  /** The direct topic with the path's user, as the caller and as the other see it; blocked on either side refuses writing. */
  const withUser = (req: SignedInRequest, createIfNone: boolean): { mine: DirectPlace; theirs: DirectPlace } | StandinReply => {
    const otherId = req.params.userId;
    if (otherId === req.userId) return badRequest("userId", "a chat needs another user");
    // A topic is made only between two users, and users are never removed.
    let topic = chats.topicBetween(req.userId, otherId);
    if (!topic) {
      if (!ctx.users.byId(otherId)) return notFound("user");
      if (!createIfNone) return notFound("topic");
      topic = createTopic(req.userId, otherId);
    }
    const [a, b] = chats.directPlaces(topic);
    // The places come in the topic's user_a, user_b order, which depends on who started the chat.
    // If the caller is user_b, the pair is swapped, so that mine is the caller's side.
    const [mine, theirs] = topic.user_a === req.userId ? [a, b] : [b, a];
    if (mine.topicStatus === ChatTopicStatus.BLOCKED || theirs.topicStatus === ChatTopicStatus.BLOCKED) return forbidden("no right to write in this chat");
    return { mine, theirs };
  };

  router.on(ApiRoutes.chatDirectMessageCreate, (req) => {
    const chat = withUser(req, true);
    // Passing theirs spares send a second lookup of the partner's status.
    return isReply(chat) ? chat : send(req, chat.mine, AuthorType.USER, chat.theirs);
  });
  router.on(ApiRoutes.chatDirectMessageEdit, (req) => {
    const chat = withUser(req, false);
    return isReply(chat) ? chat : edit(req, chat.mine);
  });
  router.on(ApiRoutes.chatDirectMessageDelete, (req) => {
    const chat = withUser(req, false);
    return isReply(chat) ? chat : remove(req, chat.mine);
  });

  router.on(ApiRoutes.chatSpaceMessageCreate, (req) => {
    const place = chats.spacePlace(req.params.spaceId, req.userId);
    // The place lookup settles whether the caller may reach the space at all; the right to write
    // is checked later, in send.
    return isReply(place) ? place : send(req, place, AuthorType.USER);
  });
  router.on(ApiRoutes.chatSpaceMessageEdit, (req) => {
    const place = chats.spacePlace(req.params.spaceId, req.userId);
    return isReply(place) ? place : edit(req, place);
  });
  router.on(ApiRoutes.chatSpaceMessageDelete, (req) => {
    const place = chats.spacePlace(req.params.spaceId, req.userId);
    return isReply(place) ? place : remove(req, place);
  });

  router.on(ApiRoutes.chatStickers, () => {
    const packs = db.db.prepare("SELECT json FROM sticker_packs ORDER BY ord, id").all() as { json: string }[];
    // The stored packs go through the DTO and back, so the reply has the shape the client's own
    // class writes.
    return { status: 200, body: StickerPackCollectionDto.fromJson({ packs: packs.map((p) => JSON.parse(p.json) as unknown) }).toJson() };
  });

  router.on(ApiRoutes.chatResetSeenInfo, (req) => {
    const r = readRecord(req, UserChatResetRequest.fromJson);
    if ("reply" in r) return r.reply;
    const place = chats.place(r.value.chatId, req.userId);
    if (isReply(place)) return place;
    const time = r.value.time;
    if (place.kind === "direct") {
      // MAX keeps the read mark from moving back when requests arrive late: with 2000 stored, a
      // request for 1500 leaves 2000. Sending a message sets the mark as well.
      db.db.prepare("UPDATE chat_members SET read_time = MAX(read_time, ?) WHERE topic_id = ? AND user_id = ?").run(time, place.topicId, req.userId);
    } else {
      // A space has no member row in chat_members, so its mark lives in seen. The first visit
      // inserts the row; later ones hit the conflict and keep the larger time.
      db.db
        .prepare(
          `INSERT INTO seen(user_id, space_id, chat_seen_at) VALUES (?, ?, ?)
           ON CONFLICT(user_id, space_id) DO UPDATE SET chat_seen_at = MAX(chat_seen_at, excluded.chat_seen_at)`,
        )
        .run(req.userId, place.access.space.id, time);
    }
    ctx.chatEvents.topicRead(place, req.userId, time);
    return { status: 200 };
  });

  // Searches pack by pack and returns the first match, or null, which send turns into a bad
  // request. The message stores this JSON itself, not just the sticker's id. Packs without a
  // sticker list are skipped.
  function stickerById(stickerId: string): unknown {
    const packs = db.db.prepare("SELECT json FROM sticker_packs").all() as { json: string }[];
    for (const p of packs) {
      const pack = JSON.parse(p.json) as { stickers?: { id: string }[] };
      const sticker = pack.stickers?.find((s) => s.id === stickerId);
      if (sticker) return sticker;
    }
    return null;
  }
}
