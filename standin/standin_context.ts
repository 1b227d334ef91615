import type { StandinAuth } from "./standin_auth";
import type { StandinDb } from "./standin_db";
import type { StandinUsers } from "./standin_users";

/** What route handlers share. */
export interface StandinContext {
  db: StandinDb;
  auth: StandinAuth;
  users: StandinUsers;
  testMode: boolean;
  log: (line: string) => void;
}
