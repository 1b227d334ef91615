/*
 * Turns chat operations into REST calls: each method fills a route with ids and query values and
 * makes one request through the injected client. Where an answer is wanted, a `read` function
 * turns the JSON into DTOs, lists through a shared wire schema and single objects through the
 * DTO's own `fromJson`. Methods that resolve to void pass no reader and only wait for the request
 * to finish. The class holds nothing but the client, so page offsets and the last sync time are
 * the caller's to keep.
 */
import type { RestClient } from "../client/rest_client";
import { ChatMessageDto, chatMessageDtoSchema } from "../dto/chat/chat_message_dto";
import type { ChatMessageRequestDto } from "../dto/chat/chat_message_request_dto";
import type { ChatMessageUpdateRequestDto } from "../dto/chat/chat_message_update_request_dto";
import { ChatReactionRequestDto } from "../dto/chat/chat_reaction_request_dto";
import { ChatTopicDto, chatTopicDtoSchema } from "../dto/chat/chat_topic_dto";
import type { Reaction } from "../dto/reaction/reaction";
import { wire } from "../dto/wire";
import { ApiRoutes } from "./api_routes";

/**
 * A caller paging through history steps its offset by this amount: 0, 50, 100 and so on.
 */
export const CHAT_PAGE_SIZE = 50;
/**
 * The diff is asked for from offset 0 only, so an answer with this many messages may not hold
 * every change since the given time.
 */
export const CHAT_DIFF_LIMIT = 500;
/**
 * The topic list is fetched in one request from offset 0, so this bounds the whole list.
 */
const TOPICS_LIMIT = 1000;
/**
 * Goes out as `ver` with the topic list and with new direct messages; the other routes here are
 * called without it.
 */
const API_VERSION = 2;

const topicsSchema = wire.list(chatTopicDtoSchema);
const messagesSchema = wire.list(chatMessageDtoSchema);
/**
 * Shared by the history page and the diff, so both accept the same message shape.
 */
const readMessages = (json: unknown) => wire.read("ChatMessageDto list", messagesSchema, json);

/**
 * Chat over REST: direct topics, message history, reactions and sending. Direct messages are
 * addressed by the other user's id, never by a topic id; a space chat's history is read with
 * its space's chat id as the topic id.
 */
export class ChatApi {
  constructor(private readonly client: RestClient) {}

  /**
   * The first argument of `withQuery` fills path parameters and the second the query string; this
   * route has no path parameters, hence the empty object.
   */
  getDirectChats(): Promise<ChatTopicDto[]> {
    return this.client.get(ApiRoutes.chatTopics.withQuery({}, { ver: API_VERSION, limit: TOPICS_LIMIT, offset: 0 }), {
      read: (json) => wire.read("ChatTopicDto list", topicsSchema, json),
    });
  }

  getDirectTopic(topicId: string): Promise<ChatTopicDto> {
    return this.client.get(ApiRoutes.chatTopic.path({ topicId }), { read: ChatTopicDto.fromJson });
  }

  /** The topic with that user: the existing one, or a new one. */
  createDirectChat(userId: string): Promise<ChatTopicDto> {
    // The user's id travels as the query parameter `accountId`, and no body is sent.
    return this.client.post(ApiRoutes.chatTopicCreate.withQuery({}, { accountId: userId }), { read: ChatTopicDto.fromJson });
  }

  async acceptChat(topicId: string): Promise<void> {
    await this.client.put(ApiRoutes.chatTopicAccept.path({ topicId }));
  }

  async blockChat(topicId: string): Promise<void> {
    // Blocking and unblocking use the same route and differ only in this flag.
    await this.client.put(ApiRoutes.chatTopicState.withQuery({ topicId }, { blocked: true }));
  }

  async unblockChat(topicId: string): Promise<void> {
    await this.client.put(ApiRoutes.chatTopicState.withQuery({ topicId }, { blocked: false }));
  }

  async deleteChat(topicId: string): Promise<void> {
    await this.client.delete(ApiRoutes.chatTopicDelete.path({ topicId }));
  }

  /** A page of the history, newest first; the offset counts from the newest message. */
  getChatMessages(offset: number, topicId: string): Promise<ChatMessageDto[]> {
    // Since the offset counts from the newest message, arrivals shift later pages: if two messages
    // come in after the first page, offset 50 repeats the last two already read.
    return this.client.get(ApiRoutes.chatMessages.withQuery({ topicId }, { offset, limit: CHAT_PAGE_SIZE }), { read: readMessages });
  }

  /** Messages written, edited or deleted after `time` (ms); deleted ones come marked. */
  getMessagesAfterSyncDate(time: number, topicId: string): Promise<ChatMessageDto[]> {
    return this.client.get(ApiRoutes.chatMessagesDiff.withQuery({ topicId }, { offset: 0, limit: CHAT_DIFF_LIMIT, time }), {
      read: readMessages,
    });
  }

  /**
   * The type leaves out "NONE" because taking a reaction back is a separate request,
   * `removeReaction`.
   */
  async setReaction(messageId: string, reaction: Exclude<Reaction, "NONE">, topicId: string): Promise<void> {
    await this.client.put(ApiRoutes.chatReactionSet.path({ topicId, messageId }), { body: new ChatReactionRequestDto(reaction).toJson() });
  }

  async removeReaction(messageId: string, topicId: string): Promise<void> {
    await this.client.delete(ApiRoutes.chatReactionRemove.path({ topicId, messageId }));
  }

  /** `userId`: the other member of the direct chat. */
  createDirectChatMessage(request: ChatMessageRequestDto, userId: string): Promise<ChatMessageDto> {
    // The recipient's id is part of the path, while the version goes into the query.
    return this.client.post(ApiRoutes.chatDirectMessageCreate.withQuery({ userId }, { ver: API_VERSION }), {
      body: request.toJson(),
      read: ChatMessageDto.fromJson,
    });
  }

  editDirectChatMessage(request: ChatMessageUpdateRequestDto, messageId: string, userId: string): Promise<ChatMessageDto> {
    return this.client.put(ApiRoutes.chatDirectMessageEdit.path({ userId, messageId }), { body: request.toJson(), read: ChatMessageDto.fromJson });
  }

  async deleteDirectChatMessage(messageId: string, userId: string): Promise<void> {
    await this.client.delete(ApiRoutes.chatDirectMessageDelete.path({ userId, messageId }));
  }

  /**
   * Sending takes the space's id, whereas reading the same chat takes its topic id, so a caller
   * that does both needs both.
   */
  createSpaceChatMessage(request: ChatMessageRequestDto, spaceId: string): Promise<ChatMessageDto> {
    return this.client.post(ApiRoutes.chatSpaceMessageCreate.path({ spaceId }), { body: request.toJson(), read: ChatMessageDto.fromJson });
  }

  editSpaceChatMessage(request: ChatMessageUpdateRequestDto, messageId: string, spaceId: string): Promise<ChatMessageDto> {
    return this.client.put(ApiRoutes.chatSpaceMessageEdit.path({ spaceId, messageId }), { body: request.toJson(), read: ChatMessageDto.fromJson });
  }

  async deleteSpaceChatMessage(messageId: string, spaceId: string): Promise<void> {
    await this.client.delete(ApiRoutes.chatSpaceMessageDelete.path({ spaceId, messageId }));
  }
}
