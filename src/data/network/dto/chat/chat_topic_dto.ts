import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ChatTopicStatus } from "./chat_topic_status";
import { userDtoSchema } from "../user/user_dto";
import { chatLastMessageDtoSchema } from "./chat_last_message_dto";
import { ChatTopic } from "../../../model/chat_topic";
import { Logger } from "../../../../utils/logger";

const logger = new Logger("ChatTopicDto");

const shape = {
  members: wire.list(userDtoSchema),
  topicId: wire.text(),
  lastMessage: wire.opt(chatLastMessageDtoSchema),
  unreadCount: wire.optInt(),
  // A state the app does not know keeps the topic out of the chats list.
  status: wire.enumOptional(ChatTopicStatus, { default: ChatTopicStatus.ACTIVE, fallback: ChatTopicStatus.HIDDEN }),
  readTime: wire.optTime(),
};

export type ChatTopicDtoFields = WireFields<typeof shape>;

export const chatTopicDtoSchema = wire.record(shape, (f) => new ChatTopicDto(f));

export interface ChatTopicDto extends Readonly<ChatTopicDtoFields> {}

/** One direct conversation as the service lists it. */
export class ChatTopicDto {
  constructor(f: ChatTopicDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ChatTopicDto {
    return wire.read("ChatTopicDto", chatTopicDtoSchema, json);
  }

  /** Fails for a topic without members: there is no partner to show. */
  toModel(): ChatTopic {
    const user = this.members[0];
    if (user === undefined) throw new Error(`Chat topic ${this.topicId} has no members`);
    return new ChatTopic({
      members: this.members,
      topicId: this.topicId,
      lastMessage: this.lastMessage,
      unreadCount: this.unreadCount,
      readTime: this.readTime,
      contact: null,
      status: this.status,
      user,
    });
  }

  /** The models of a topic list; a topic without members is left out and logged, not the whole list. */
  static toModels(topics: readonly ChatTopicDto[]): ChatTopic[] {
    const models: ChatTopic[] = [];
    for (const topic of topics) {
      if (topic.members.length === 0) {
        logger.e(`Skipped chat topic ${topic.topicId} without members`);
        continue;
      }
      models.push(topic.toModel());
    }
    return models;
  }

  toJson(): JsonObject {
    return {
      members: wire.writeList(this.members),
      topicId: this.topicId,
      lastMessage: wire.writeOpt(this.lastMessage),
      unreadCount: this.unreadCount,
      status: this.status,
      readTime: this.readTime,
    };
  }

  toString(): string {
    return `ChatTopicDto${recordValue.mapText({
      members: this.members,
      topicId: this.topicId,
      lastMessage: this.lastMessage,
      unreadCount: this.unreadCount,
      status: this.status,
      readTime: this.readTime,
    })}`;
  }
}
