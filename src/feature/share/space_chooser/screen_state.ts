import type { ChatTopic } from "../../../data/model/chat_topic";
import type { Space } from "../../../data/model/space";
import type { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import type { ErrorStateful } from "../../../utils/error_stateful";
import { SHARE_ROW_LIMIT } from "../share_screen_state";

export interface ScreenStateFields {
  /** Spaces open to the user's posts whose title matches the query. */
  spaceFeeds: readonly Space[];
  /** Spaces with a chat whose title matches the query. */
  spaceChats: readonly Space[];
  /** Every direct chat, whatever the query. */
  topics: readonly ChatTopic[];
  user: MyAuthUserDto | undefined;
  chatsMode: boolean;
  /** As typed. */
  query: string;
  loading: boolean;
  error?: string;
}

/** The space chooser's lists; a copy never carries the previous error. */
export class ScreenState implements Readonly<ScreenStateFields>, ErrorStateful {
  readonly spaceFeeds: readonly Space[];
  readonly spaceChats: readonly Space[];
  readonly topics: readonly ChatTopic[];
  readonly user: MyAuthUserDto | undefined;
  readonly chatsMode: boolean;
  readonly query: string;
  readonly loading: boolean;
  readonly error: string | undefined;

  constructor(f: ScreenStateFields) {
    this.spaceFeeds = f.spaceFeeds;
    this.spaceChats = f.spaceChats;
    this.topics = f.topics;
    this.user = f.user;
    this.chatsMode = f.chatsMode;
    this.query = f.query;
    this.loading = f.loading;
    this.error = f.error;
  }

  copyWith(f: Partial<Omit<ScreenStateFields, "user" | "error">>, error?: string): ScreenState {
    return new ScreenState({ ...this, ...f, error });
  }

  /** The spaces of the current mode. */
  get spaces(): readonly Space[] {
    return this.chatsMode ? this.spaceChats : this.spaceFeeds;
  }

  get hasMoreTopics(): boolean {
    return this.topics.length > SHARE_ROW_LIMIT;
  }

  get hasQuery(): boolean {
    return this.query !== "";
  }
}
