import type Database from "better-sqlite3";

/** What happened to members of a space; the global activity is built from these rows. */
export type SpaceEventType =
  | "SPACE_SUBSCRIBED"
  | "SPACE_UNSUBSCRIBED"
  | "SPACE_ACCESS_REQUESTED"
  | "SPACE_ACCESS_GRANTED"
  | "ADDED_TO_SPACE"
  | "SPACE_MEMBER_ROLE_CHANGED"
  | "VOTE";

export interface SpaceEventRow {
  space_id: string;
  type: SpaceEventType;
  user_id: string;
  initiator_id: string | null;
  new_state: string | null;
  post_id: string | null;
  at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS space_events(id INTEGER PRIMARY KEY AUTOINCREMENT, space_id TEXT, type TEXT, user_id TEXT,
  initiator_id TEXT, new_state TEXT, post_id TEXT, at INTEGER);
`;

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The space events table: the routes of joining, leaving, roles, requests, adding and voting write it. */
export const StandinSpaceEvents = {
  schema: SCHEMA,

  record(db: Database.Database, e: Omit<SpaceEventRow, "at" | "initiator_id" | "new_state" | "post_id"> & Partial<SpaceEventRow>): void {
    db.prepare("INSERT INTO space_events(space_id, type, user_id, initiator_id, new_state, post_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
      e.space_id,
      e.type,
      e.user_id,
      e.initiator_id ?? null,
      e.new_state ?? null,
      e.post_id ?? null,
      e.at ?? Date.now(),
    );
  },

  all(db: Database.Database): SpaceEventRow[] {
    return db.prepare("SELECT space_id, type, user_id, initiator_id, new_state, post_id, at FROM space_events").all() as SpaceEventRow[];
  },

  /**
   * Six weeks of comings and goings in Anna's spaces, one kind a day around noon, so that her
   * activity fills more than a page; she saw it three days ago, after that day's comings.
   */
  seed(db: Database.Database, now: number): void {
    const noon = (daysAgo: number) => {
      const day = new Date(now - daysAgo * DAY);
      day.setHours(12, 0, 0, 0);
      return day.getTime();
    };
    const days: Array<[string, SpaceEventType, string[]]> = [
      ["space-1", "SPACE_SUBSCRIBED", ["user-c", "user-d", "user-e"]],
      ["space-2", "SPACE_UNSUBSCRIBED", ["user-e"]],
      ["space-5", "SPACE_ACCESS_REQUESTED", ["user-c", "user-e"]],
      ["space-2", "SPACE_SUBSCRIBED", ["user-b", "user-c", "user-d", "user-e", "user-mod"]],
    ];
    for (let d = 1; d <= 40; d++) {
      const [space, type, users] = days[d % days.length];
      users.forEach((user, i) => StandinSpaceEvents.record(db, { space_id: space, type, user_id: user, at: noon(d) + i * MINUTE }));
    }
    StandinSpaceEvents.record(db, { space_id: "space-3", type: "SPACE_MEMBER_ROLE_CHANGED", user_id: "user-a", initiator_id: "user-d", new_state: "WRITER", at: noon(2) + 30 * MINUTE });
    db.prepare("INSERT INTO global_seen(user_id, global_seen_at) VALUES ('user-a', ?) ON CONFLICT(user_id) DO UPDATE SET global_seen_at = excluded.global_seen_at").run(noon(3) + HOUR);
  },
} as const;
