import type { StandinAuth } from "./standin_auth";
import type { StandinChatEvents } from "./standin_chat_events";
import type { StandinDb } from "./standin_db";
import type { StandinPosts } from "./standin_posts";
import type { StandinSpaces } from "./standin_spaces";
import type { StandinUsers } from "./standin_users";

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
