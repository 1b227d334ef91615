import { ChatActionDto } from "../src/data/network/dto/chat/chat_action_dto";
import { ChatActionType } from "../src/data/network/dto/chat/chat_action_type";
import { ChatPayloadDto } from "../src/data/network/dto/chat/chat_payload_dto";
import { ChatReactionDto } from "../src/data/network/dto/chat/chat_reaction_dto";
import { ReactionsDto } from "../src/data/network/dto/reaction/reactions_dto";
import { TopicUpdateCounterPayload } from "../src/data/network/dto/chat/topic_update_counter_payload";
import { TopicUpdateInfoDto } from "../src/data/network/dto/chat/topic_update_info_dto";
import { TopicUpdateLastMessageDto } from "../src/data/network/dto/chat/topic_update_last_message_dto";
import { TopicUpdateLastReadPayload } from "../src/data/network/dto/chat/topic_update_last_read_payload";
import { TopicUpdateOnlineStatusPayload } from "../src/data/network/dto/chat/topic_update_online_status_payload";
import type { UserDto } from "../src/data/network/dto/user/user_dto";
import type { JsonObject } from "../src/data/network/dto/wire";
import { ChatSocketProtocol as P } from "../src/data/service/chat/chat_socket_protocol";
import { StandinChatStreams } from "./standin_chat_streams";
import { StandinChats, type ChatPlace, type DirectPlace, type DirectTopicRow, type MessageRow } from "./store/standin_chats";
import type { StandinDb } from "./store/standin_db";
import { StandinMedia } from "./store/standin_media";
import { StandinReactions } from "./store/standin_reactions";
import { isReply } from "./store/standin_rights";
import type { StandinSpaces } from "./store/standin_spaces";
import type { StandinUsers } from "./store/standin_users";

const payload = (f: Partial<ConstructorParameters<typeof ChatPayloadDto>[0]>): JsonObject =>
  new ChatPayloadDto({ msg: null, action: null, deletedIds: [], reaction: null, ...f }).toJson();

const topicUpdate = (f: Partial<ConstructorParameters<typeof TopicUpdateInfoDto>[0]>): JsonObject =>
  new TopicUpdateInfoDto({ counters: [], onlineStatuses: [], lastTopicReaders: [], deletedTopics: [], ...f }).toJson();

const lastMessageOf = (row: MessageRow): TopicUpdateLastMessageDto =>
  new TopicUpdateLastMessageDto({ authorId: row.author_id, text: row.text, media: StandinMedia.read(row.media_json), time: row.time });

/**
 * What the chat socket carries live: the REST routes tell what they changed, and each open
 * stream of a participant gets it as that participant would read it. Also says who may read a
 * route: "topics.info" any signed-in user, a direct route only with a chat between the two, a
 * space route the space chat's readers.
 */
export class StandinChatEvents {
  readonly streams = new StandinChatStreams();
  private readonly chats: StandinChats;
  private readonly reactions: StandinReactions;

  constructor(
    private readonly db: StandinDb,
    spaces: StandinSpaces,
    users: StandinUsers,
  ) {
    this.chats = new StandinChats(db, spaces, users);
    this.reactions = new StandinReactions(db);
    this.streams.onPresence = (userId, connected) => this.presence(userId, connected);
  }

  refusal(userId: string, route: string): string | null {
    if (route === P.topicsRoute) return null;
    if (route.startsWith(P.directRoutePrefix)) {
      const otherId = route.slice(P.directRoutePrefix.length);
      return otherId !== userId && this.chats.topicBetween(userId, otherId) ? null : "no chat with this user";
    }
    if (route.startsWith(P.spaceRoutePrefix)) {
      return isReply(this.chats.spacePlace(route.slice(P.spaceRoutePrefix.length), userId)) ? "not a reader of this chat" : null;
    }
    return "unknown route";
  }

  /** A message was sent or changed (its row as stored now); a new direct message also moves both members' counters. */
  messageChanged(place: ChatPlace, row: MessageRow, options: { isNew: boolean }): void {
    // both members' places are read once for the message and its counters
    const viewers = place.kind === "direct" ? this.directViewers(place.topic) : undefined;
    // the author (and the replied message's) is read once for all who get it
    const authors = new Map<string, UserDto>();
    this.toParticipants(place, (viewer) => payload({ msg: this.chats.toMessage(row, viewer, viewer.viewerId, true, authors) }), viewers);
    if (viewers === undefined || !options.isNew) return;
    for (const viewer of viewers) {
      this.streams.send(viewer.viewerId, P.topicsRoute, () => {
        const counter = new TopicUpdateCounterPayload({
          chatId: place.topicId,
          unreadCount: this.chats.unread(place.topicId, viewer.viewerId, viewer.readTime),
          readTime: viewer.readTime,
          lastMessage: lastMessageOf(row),
        });
        return topicUpdate({ counters: [counter] });
      });
    }
  }

  messageDeleted(place: ChatPlace, messageId: string): void {
    this.toParticipants(place, () => payload({ deletedIds: [messageId] }));
  }

  reactionChanged(place: ChatPlace, messageId: string): void {
    const type = this.chats.reactionType(place);
    this.toParticipants(place, (viewer) =>
      payload({ reaction: new ChatReactionDto({ msgId: messageId, reaction: this.reactions.of(type, messageId, viewer.viewerId) ?? ReactionsDto.fromJson({}) }) }),
    );
  }

  /** The reader's counter, with the chat's last message as every counter has, and a read mark for the other member. */
  topicRead(place: ChatPlace, readerId: string, time: number): void {
    if (place.kind !== "direct") return;
    const reader = this.chats.directPlace(place.topic, readerId);
    const last = this.chats.lastMessage(place.topicId);
    const counter = new TopicUpdateCounterPayload({
      chatId: place.topicId,
      unreadCount: this.chats.unread(place.topicId, readerId, reader.readTime),
      readTime: reader.readTime,
      lastMessage: last === undefined ? null : lastMessageOf(last),
    });
    this.streams.send(readerId, P.topicsRoute, topicUpdate({ counters: [counter] }));
    const mark = new TopicUpdateLastReadPayload({ userId: readerId, topicId: place.topicId, time });
    this.streams.send(reader.partnerId, P.topicsRoute, topicUpdate({ lastTopicReaders: [mark] }));
  }

  /** Told with the topic as it was before it went. */
  topicDeleted(topic: DirectTopicRow, byUserId: string): void {
    const action = new ChatActionDto({ type: ChatActionType.TOPIC_DELETED, userId: byUserId, time: Date.now() });
    for (const [userId, otherId] of [
      [topic.user_a, topic.user_b],
      [topic.user_b, topic.user_a],
    ]) {
      this.streams.send(userId, `${P.directRoutePrefix}${otherId}`, payload({ action }));
      this.streams.send(userId, P.topicsRoute, topicUpdate({ deletedTopics: [topic.id] }));
    }
  }

  /** Presence goes to everyone the user has a direct chat with. */
  private presence(userId: string, connected: boolean): void {
    const status = new TopicUpdateOnlineStatusPayload({ userId, lastActivityTime: Date.now(), connected });
    const partners = this.db.db
      .prepare("SELECT CASE WHEN user_a = ? THEN user_b ELSE user_a END AS partner FROM chat_topics WHERE user_a = ? OR user_b = ?")
      .all(userId, userId, userId) as { partner: string }[];
    for (const { partner } of partners) this.streams.send(partner, P.topicsRoute, topicUpdate({ onlineStatuses: [status] }));
  }

  /**
   * Sends to each participant's stream of the chat, built for that participant, and only for one
   * who holds such a stream; a direct chat's members may be given as read already.
   */
  private toParticipants(
    place: ChatPlace,
    build: (viewer: ChatPlace & { viewerId: string }) => JsonObject,
    viewers = place.kind === "direct" ? this.directViewers(place.topic) : [],
  ): void {
    if (place.kind === "direct") {
      for (const viewer of viewers) {
        this.streams.send(viewer.viewerId, `${P.directRoutePrefix}${viewer.partnerId}`, () => build(viewer));
      }
      return;
    }
    const spaceId = place.access.space.id;
    this.streams.sendToRoute(`${P.spaceRoutePrefix}${spaceId}`, (viewerId) => {
      const viewer = this.chats.spacePlace(spaceId, viewerId);
      return isReply(viewer) ? null : build({ ...viewer, viewerId });
    });
  }

  private directViewers(topic: DirectTopicRow): Array<DirectPlace & { viewerId: string }> {
    return this.chats.directPlaces(topic).map((place, i) => ({ ...place, viewerId: i === 0 ? topic.user_a : topic.user_b }));
  }
}
