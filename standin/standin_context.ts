import type { StandinAuth } from "./standin_auth";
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
  testMode: boolean;
  log: (line: string) => void;
}
