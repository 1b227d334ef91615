import Database from "better-sqlite3";
import { seedDemo } from "../seed/standin_seed";
import { StandinSocialSeed } from "../seed/standin_social_seed";
import { StandinSpaceEvents } from "./standin_space_events";

/** Raised with every change of the tables: a store file of another version is built anew. */
const SCHEMA_VERSION = 5;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users(id TEXT PRIMARY KEY, phone TEXT UNIQUE, name TEXT, avatar_key TEXT, role INTEGER DEFAULT 0,
  blocked INTEGER DEFAULT 0, created_at INTEGER, email TEXT, about TEXT, birth_date TEXT, sex TEXT, city_gid TEXT, city_name TEXT,
  birth_visible INTEGER DEFAULT 0, sex_visible INTEGER DEFAULT 0, city_visible INTEGER DEFAULT 0, email_visible INTEGER DEFAULT 0,
  phone_visible INTEGER DEFAULT 0, space_invite_privacy TEXT);
CREATE TABLE IF NOT EXISTS sms_codes(phone TEXT PRIMARY KEY, code TEXT, created_at INTEGER, wrong INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS sms_sends(key TEXT, at INTEGER);
CREATE INDEX IF NOT EXISTS sms_sends_key ON sms_sends(key, at);
CREATE TABLE IF NOT EXISTS phone_tokens(token TEXT PRIMARY KEY, phone TEXT, expired_at INTEGER);
CREATE TABLE IF NOT EXISTS tokens(token TEXT PRIMARY KEY, kind TEXT CHECK(kind IN ('access','refresh')), user_id TEXT, expired_at INTEGER);
CREATE TABLE IF NOT EXISTS custom_prefs(user_id TEXT, key TEXT, value_json TEXT, PRIMARY KEY(user_id, key));
CREATE TABLE IF NOT EXISTS spaces(id TEXT PRIMARY KEY, title TEXT, description TEXT, icon_key TEXT, privacy TEXT,
  pref_bits INTEGER DEFAULT 0, label_bits INTEGER DEFAULT 0, created_at INTEGER, abuse_level TEXT, chat_topic_id TEXT, location_json TEXT,
  archived INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS memberships(space_id TEXT, user_id TEXT, access_type TEXT, favorite INTEGER DEFAULT 0,
  read_only_until INTEGER DEFAULT 0, joined_at INTEGER, joined_by_unconfirmed TEXT, PRIMARY KEY(space_id, user_id));
CREATE TABLE IF NOT EXISTS join_requests(id TEXT PRIMARY KEY, space_id TEXT, user_id TEXT, date INTEGER, UNIQUE(space_id, user_id));
CREATE TABLE IF NOT EXISTS space_permits(token TEXT PRIMARY KEY, space_id TEXT, created_by TEXT, created_at INTEGER);
CREATE TABLE IF NOT EXISTS tags(id TEXT PRIMARY KEY, space_id TEXT, title TEXT);
CREATE TABLE IF NOT EXISTS tag_groups(id TEXT PRIMARY KEY, space_id TEXT, title TEXT, ord INTEGER);
CREATE TABLE IF NOT EXISTS tag_group_tags(group_id TEXT, tag_id TEXT, ord INTEGER, PRIMARY KEY(group_id, tag_id));
CREATE TABLE IF NOT EXISTS posts(id TEXT PRIMARY KEY, space_id TEXT, author_id TEXT, date INTEGER, content_type TEXT, title TEXT,
  text TEXT, style_json TEXT, actions_json TEXT, poll_json TEXT, author_space INTEGER DEFAULT 0, src_json TEXT, abuse_level TEXT, created_at INTEGER);
CREATE TABLE IF NOT EXISTS post_tags(post_id TEXT, tag_id TEXT, PRIMARY KEY(post_id, tag_id));
CREATE TABLE IF NOT EXISTS post_media(post_id TEXT, ord INTEGER, media_json TEXT, PRIMARY KEY(post_id, ord));
CREATE TABLE IF NOT EXISTS post_edits(post_id TEXT, user_id TEXT, time INTEGER);
CREATE TABLE IF NOT EXISTS post_views(post_id TEXT, user_id TEXT, PRIMARY KEY(post_id, user_id));
CREATE TABLE IF NOT EXISTS hidden_posts(user_id TEXT, post_id TEXT, PRIMARY KEY(user_id, post_id));
CREATE TABLE IF NOT EXISTS poll_votes(post_id TEXT, user_id TEXT, option_id TEXT, PRIMARY KEY(post_id, user_id, option_id));
CREATE TABLE IF NOT EXISTS comments(id TEXT PRIMARY KEY, space_id TEXT, post_id TEXT, parent_id TEXT, author_id TEXT, author_type TEXT,
  text TEXT, media_json TEXT, date INTEGER, edited_at INTEGER, deleted INTEGER DEFAULT 0, blocked INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS reactions(entity_type TEXT, entity_id TEXT, user_id TEXT, reaction TEXT, at INTEGER,
  PRIMARY KEY(entity_type, entity_id, user_id));
CREATE TABLE IF NOT EXISTS files(key TEXT PRIMARY KEY, uuid TEXT, owner_id TEXT, type TEXT, space_id TEXT, chat_id TEXT,
  entity_id TEXT, post_id TEXT, parent_id TEXT, mime TEXT, length INTEGER, thumb INTEGER DEFAULT 0, blob BLOB, created_at INTEGER);
CREATE TABLE IF NOT EXISTS events(id INTEGER PRIMARY KEY AUTOINCREMENT, at INTEGER, kind TEXT, json TEXT);
CREATE INDEX IF NOT EXISTS comments_of_thread ON comments(parent_id, date, id);
CREATE INDEX IF NOT EXISTS events_of_kind ON events(kind, id);
`;

/** Events kept per kind: anyone may send analytics or unknown calls, and the store must not grow without end. */
const EVENTS_PER_KIND = 5000;

/**
 * Users A and B, one open space where A owns and B writes, two tags and three posts by B; then
 * the demo around them.
 */
function seed(db: Database.Database, now: number): void {
  const user = db.prepare("INSERT INTO users(id, phone, name, role, created_at) VALUES (?, ?, ?, ?, ?)");
  user.run("user-a", "+380501111111", "Anna Koval", 0, now - 86_400_000 * 30);
  user.run("user-b", "+380502222222", "Bohdan Melnyk", 0, now - 86_400_000 * 20);
  db.prepare("INSERT INTO spaces(id, title, description, privacy, pref_bits, created_at, chat_topic_id) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    "space-1",
    "Neighbours",
    "Everything about our street",
    "OPEN",
    0x10,
    now - 86_400_000 * 10,
    "topic-space-1",
  );
  const member = db.prepare("INSERT INTO memberships(space_id, user_id, access_type, joined_at) VALUES (?, ?, ?, ?)");
  member.run("space-1", "user-a", "OWNER", now - 86_400_000 * 10);
  member.run("space-1", "user-b", "WRITER", now - 86_400_000 * 9);
  const tag = db.prepare("INSERT INTO tags(id, space_id, title) VALUES (?, ?, ?)");
  tag.run("tag-1", "space-1", "News");
  tag.run("tag-2", "space-1", "Events");
  const post = db.prepare("INSERT INTO posts(id, space_id, author_id, date, content_type, text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)");
  ["Welcome to the street group!", "Market on Saturday at 10", "Road works next week"].forEach((text, i) => {
    const at = now - 3_600_000 * (3 - i);
    post.run(`post-${i + 1}`, "space-1", "user-b", at, "TEXT", text, at);
  });
  db.prepare("INSERT INTO post_tags(post_id, tag_id) VALUES (?, ?)").run("post-2", "tag-2");
  seedDemo(db, now);
  StandinSocialSeed.seed(db, now);
  StandinSpaceEvents.seed(db, now);
}

/**
 * Keeps each prepared statement by its text. The stores prepare theirs on every call, and for
 * most of them preparing costs more than running: a user of hundreds of spaces kept the one
 * thread, and every request behind it, waiting. No caller switches a statement's mode.
 */
function keepStatements(db: Database.Database): void {
  const kept = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (statement === undefined) {
      // texts built with a varying number of values stay few; a bound keeps it so
      if (kept.size >= 1000) kept.clear();
      statement = prepare(source);
      kept.set(source, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

/** The stand-in's store: created with its schema and demo data on first open. */
export class StandinDb {
  readonly db: Database.Database;
  /** Made once: the library builds a new transaction function, dearer than a write, each time it is asked for one. */
  private readonly inTransaction: (work: () => unknown) => unknown;

  constructor(file = ":memory:") {
    this.db = new Database(file);
    keepStatements(this.db);
    this.inTransaction = this.db.transaction((work: () => unknown) => work());
    this.db.pragma("journal_mode = WAL");
    // An answered write is on the disk, also after a power cut.
    this.db.pragma("synchronous = FULL");
    // Phone numbers compare by their digits: the phone screen's text holds blanks.
    this.db.function("digits", { deterministic: true }, (text: unknown) =>
      typeof text === "string" ? text.replace(/\D/g, "") : null,
    );
    if ((this.db.pragma("user_version", { simple: true }) as number) !== SCHEMA_VERSION) this.dropAll();
    this.db.exec(SCHEMA);
    this.db.exec(StandinSocialSeed.schema);
    this.db.exec(StandinSpaceEvents.schema);
    this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    const seeded = this.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number };
    if (seeded.n === 0) seed(this.db, Date.now());
  }

  /** Wipes every table and seeds again. */
  reset(): void {
    this.db.transaction(() => {
      for (const t of this.tableNames()) this.db.prepare(`DELETE FROM "${t}"`).run();
      seed(this.db, Date.now());
    })();
  }

  /** Runs `work` in one transaction: a failure half-way leaves nothing of it behind. */
  transaction<T>(work: () => T): T {
    return this.inTransaction(work) as T;
  }

  private tableNames(): string[] {
    const rows = this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[];
    return rows.map((r) => r.name.replace(/"/g, ""));
  }

  private dropAll(): void {
    this.db.transaction(() => {
      for (const t of this.tableNames()) this.db.prepare(`DROP TABLE "${t}"`).run();
    })();
  }

  /** Keeps the latest events of each kind, the oldest beyond the bound dropped. */
  recordEvent(kind: string, data: unknown): void {
    this.transaction(() => {
      this.db.prepare("INSERT INTO events(at, kind, json) VALUES (?, ?, ?)").run(Date.now(), kind, JSON.stringify(data));
      this.db
        .prepare("DELETE FROM events WHERE kind = ? AND id <= (SELECT id FROM events WHERE kind = ? ORDER BY id DESC LIMIT 1 OFFSET ?)")
        .run(kind, kind, EVENTS_PER_KIND);
    });
  }

  events(kind?: string): Array<{ kind: string; data: unknown }> {
    const rows = (
      kind
        ? this.db.prepare("SELECT kind, json FROM events WHERE kind = ? ORDER BY id").all(kind)
        : this.db.prepare("SELECT kind, json FROM events ORDER BY id").all()
    ) as { kind: string; json: string }[];
    return rows.map((r) => ({ kind: r.kind, data: JSON.parse(r.json) }));
  }

  close(): void {
    this.db.close();
  }
}
