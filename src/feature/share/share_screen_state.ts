import type { ChatTopic } from "../../data/model/chat_topic";
import type { Space } from "../../data/model/space";

/** How many spaces or chats a row of the sheet shows before its "All" item. */
export const SHARE_ROW_LIMIT = 8;

export interface ShareScreenStateFields {
  /** The shared space, or the space of the shared post, kept current. */
  targetSpace: Space;
  /** The user's spaces open to their posts. */
  spaceFeeds: readonly Space[];
  /** The user's spaces that have a chat. */
  spaceChats: readonly Space[];
  topics: readonly ChatTopic[];
  /** The spaces row shows the chats rather than the feeds. */
  spaceChatsMode: boolean;
}

/** The share sheet's destinations. */
export class ShareScreenState implements Readonly<ShareScreenStateFields> {
  readonly targetSpace: Space;
  readonly spaceFeeds: readonly Space[];
  readonly spaceChats: readonly Space[];
  readonly topics: readonly ChatTopic[];
  readonly spaceChatsMode: boolean;

  constructor(f: ShareScreenStateFields) {
    this.targetSpace = f.targetSpace;
    this.spaceFeeds = f.spaceFeeds;
    this.spaceChats = f.spaceChats;
    this.topics = f.topics;
    this.spaceChatsMode = f.spaceChatsMode;
  }

  copyWith(f: Partial<ShareScreenStateFields>): ShareScreenState {
    return new ShareScreenState({ ...this, ...f });
  }

  /** The spaces of the current mode. */
  get spaces(): readonly Space[] {
    return this.spaceChatsMode ? this.spaceChats : this.spaceFeeds;
  }

  get hasMoreTopics(): boolean {
    return this.topics.length > SHARE_ROW_LIMIT;
  }

  get hasMoreSpaces(): boolean {
    return this.spaces.length > SHARE_ROW_LIMIT;
  }
}
