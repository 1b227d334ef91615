import type { StandinAuth } from "./standin_auth";
import type { StandinChatEvents } from "./standin_chat_events";
import type { StandinDb } from "./store/standin_db";
import type { StandinPosts } from "./store/standin_posts";
import type { StandinSpaces } from "./store/standin_spaces";
import type { StandinUsers } from "./store/standin_users";

/** What route handlers share. */
export interface StandinContext {
  db: StandinDb;
  auth: StandinAuth;
  users: StandinUsers;
  spaces: StandinSpaces;
  posts: StandinPosts;
  /** What the chat socket carries live; the chat routes publish their changes here. */
  chatEvents: StandinChatEvents;
  testMode: boolean;
  log: (line: string) => void;
}
