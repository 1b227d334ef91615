/*
 * Holds the SQL that creates a set of side tables and the function that puts demo rows into them,
 * exported together as one object. The schema has to be executed before `seed`, because a
 * statement can be prepared only when its table exists. Some tables used here are not created by
 * it: users, comments, reactions, permits and files must already be there, and the schema's first
 * index needs the comments table too. The new tables declare no foreign keys, so the ids that tie
 * rows together are kept right only by the data itself.
 */
import type Database from "better-sqlite3";
import { gradientPng } from "../store/standin_images";

/**
 * Tables of comments, reactions, links, push settings, feedback, moderation, explore,
 * collections, chat and seen counters, with their demo data. They sit beside the users, spaces
 * and posts tables and refer to them by id.
 */
const SCHEMA = `
CREATE INDEX IF NOT EXISTS comments_of_post ON comments(post_id, parent_id, date, id);
CREATE TABLE IF NOT EXISTS short_links(id TEXT PRIMARY KEY, space_id TEXT, post_id TEXT, created_by TEXT, created_at INTEGER,
  expired_at INTEGER DEFAULT 0, max_hits INTEGER DEFAULT 0, hits INTEGER DEFAULT 0, note TEXT, revoked INTEGER DEFAULT 0,
  join_permit INTEGER DEFAULT 1, permit TEXT, alias INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS share_ids(user_id TEXT PRIMARY KEY, share_id TEXT UNIQUE);
CREATE TABLE IF NOT EXISTS devices(user_id TEXT, fcm_token TEXT, platform TEXT, lang TEXT, push_ver INTEGER, updated_at INTEGER,
  PRIMARY KEY(user_id, fcm_token));
CREATE TABLE IF NOT EXISTS push_settings(user_id TEXT PRIMARY KEY, json TEXT);
CREATE TABLE IF NOT EXISTS feedback(id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT CHECK(kind IN ('contact','report')), user_id TEXT,
  json TEXT, at INTEGER);
CREATE TABLE IF NOT EXISTS moderation_blocks(id INTEGER PRIMARY KEY AUTOINCREMENT, moderator_id TEXT, kind TEXT, json TEXT, at INTEGER);
CREATE TABLE IF NOT EXISTS explore_sections(id TEXT PRIMARY KEY, ord INTEGER, content_type TEXT, view_type TEXT, titles_json TEXT,
  lazy INTEGER DEFAULT 0, more_link TEXT, source TEXT, items_json TEXT, updated_at INTEGER, item_limit INTEGER, btn_more INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS collections(id TEXT PRIMARY KEY, titles_json TEXT, descriptions_json TEXT, image_key TEXT, color TEXT);
CREATE TABLE IF NOT EXISTS collection_spaces(collection_id TEXT, space_id TEXT, ord INTEGER, PRIMARY KEY(collection_id, space_id));
CREATE TABLE IF NOT EXISTS chat_topics(id TEXT PRIMARY KEY, user_a TEXT, user_b TEXT, created_at INTEGER);
-- every direct message and stream looks its topic up by its two users
CREATE INDEX IF NOT EXISTS chat_topics_between ON chat_topics(user_a, user_b);
CREATE TABLE IF NOT EXISTS chat_members(topic_id TEXT, user_id TEXT, status TEXT, read_time INTEGER DEFAULT 0, PRIMARY KEY(topic_id, user_id));
CREATE TABLE IF NOT EXISTS chat_messages(id TEXT PRIMARY KEY, topic_id TEXT, author_id TEXT, author_type TEXT, text TEXT,
  sticker_json TEXT, media_json TEXT, ref_msg_id TEXT, uuid TEXT, time INTEGER, edited_at INTEGER DEFAULT 0, deleted INTEGER DEFAULT 0,
  blocked INTEGER DEFAULT 0, changed_at INTEGER);
CREATE INDEX IF NOT EXISTS chat_messages_in_order ON chat_messages(topic_id, time, id);
-- the unread counts, counted on every new message, read this index alone
CREATE INDEX IF NOT EXISTS chat_messages_unread ON chat_messages(topic_id, time, author_id, deleted);
CREATE TABLE IF NOT EXISTS sticker_packs(id TEXT PRIMARY KEY, ord INTEGER, json TEXT);
CREATE TABLE IF NOT EXISTS seen(user_id TEXT, space_id TEXT, posts_seen_at INTEGER DEFAULT 0, chat_seen_at INTEGER DEFAULT 0,
  activity_seen_at INTEGER DEFAULT 0, PRIMARY KEY(user_id, space_id));
CREATE TABLE IF NOT EXISTS global_seen(user_id TEXT PRIMARY KEY, global_seen_at INTEGER DEFAULT 0, explore_seen_at INTEGER DEFAULT 0);
`;

/**
 * In milliseconds, like the stored times.
 */
const MINUTE = 60_000;

/** A moderator of the service (role bit 0x2), for the administrative blocks. */
export const MODERATOR_PHONE = "+380509999999";

/**
 * Inserts rows with fixed ids and has no conflict clauses, so it is meant to run once on a
 * database. Times count back from `now`, and related rows keep their natural order: a reply is
 * later than the comment it answers, a reaction later than what it is for.
 */
function seed(db: Database.Database, now: number): void {
  db.prepare("INSERT INTO users(id, phone, name, role, created_at) VALUES (?, ?, ?, ?, ?)").run(
    "user-mod",
    MODERATOR_PHONE,
    "Marta Moderator",
    0x2,
    now - 86_400_000 * 60,
  );

  // The space and the author type are fixed in the statement, so the calls below can only add
  // comments by users in "space-1".
  const comment = db.prepare(
    "INSERT INTO comments(id, space_id, post_id, parent_id, author_id, author_type, text, date) VALUES (?, 'space-1', ?, ?, ?, 'USER', ?, ?)",
  );
  // A null parent makes a top-level comment. "comment-2" names "comment-1" as its parent and comes
  // ten minutes after it.
  comment.run("comment-1", "post-1", null, "user-a", "Glad to be here!", now - 150 * MINUTE);
  comment.run("comment-2", "post-1", "comment-1", "user-b", "Welcome, Anna!", now - 140 * MINUTE);
  comment.run("comment-3", "post-2", null, "user-a", "Who brings coffee?", now - 90 * MINUTE);

  // Posts and comments share this table; the entity type says which kind of id stands beside it.
  const reaction = db.prepare("INSERT INTO reactions(entity_type, entity_id, user_id, reaction, at) VALUES (?, ?, ?, ?, ?)");
  reaction.run("POST", "post-1", "user-a", "LIKE", now - 160 * MINUTE);
  reaction.run("POST", "post-2", "user-a", "EXCITED", now - 95 * MINUTE);
  reaction.run("COMMENT", "comment-1", "user-b", "LIKE", now - 145 * MINUTE);

  // The link inserted next carries this token in its `permit` column, so the two texts must stay
  // equal.
  db.prepare("INSERT INTO space_permits(token, space_id, created_by, created_at) VALUES ('permit-neighbours-1', 'space-1', 'user-a', ?)").run(
    now - 86_400_000 * 9,
  );
  // Columns not named take the defaults of the schema: no hits yet, not revoked, and 0 for the
  // expiry time and the hit limit.
  db.prepare(
    `INSERT INTO short_links(id, space_id, created_by, created_at, note, join_permit, permit)
     VALUES ('neighbours-1', 'space-1', 'user-a', ?, 'Permanent link', 1, 'permit-neighbours-1')`,
  ).run(now - 86_400_000 * 9);

  // One section of every kind the tab draws, and a table it leaves out; every text in the four languages.
  const section = db.prepare(
    `INSERT INTO explore_sections(id, ord, content_type, view_type, titles_json, lazy, source, items_json, updated_at, item_limit, btn_more)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Titles and descriptions are stored as one JSON object with a text per language code.
  const texts = (en: string, pl: string, ru: string, uk: string) => JSON.stringify({ en, pl, ru, uk });
  // Gives a list with one card. The language is part of the id, so the Polish card is
  // "promo-welcome-pl".
  const promo = (lang: string, title: string, text: string, button: string) => [
    { promoId: `promo-welcome-${lang}`, color: "#2E7D32", title, text, button, link: null },
  ];
  // Unlike the titles, which hold one text per language, the promo items hold a whole list of
  // cards per language.
  const promos = {
    en: promo("en", "Find your neighbours", "Groups of your street, your house and your town", "Explore"),
    pl: promo("pl", "Znajdź sąsiadów", "Grupy twojej ulicy, twojego domu i twojego miasta", "Odkrywaj"),
    ru: promo("ru", "Найдите соседей", "Группы вашей улицы, вашего дома и вашего города", "Смотреть"),
    uk: promo("uk", "Знайдіть сусідів", "Групи вашої вулиці, вашого будинку і вашого міста", "Дивитися"),
  };
  // Fills the optional columns in one place: missing flags become 0, a missing limit becomes null.
  // Missing items are kept as a database null and not passed through `JSON.stringify`, which would
  // give undefined.
  const row = (
    id: string,
    ord: number,
    kind: [string, string],
    title: string,
    o: { lazy?: boolean; source: string; items?: unknown; limit?: number; more?: boolean },
  ) => section.run(id, ord, kind[0], kind[1], title, o.lazy ? 1 : 0, o.source, o.items === undefined ? null : JSON.stringify(o.items), now, o.limit ?? null, o.more ? 1 : 0);
  row("section-promo", 1, ["PROMO", "BIG_CARD"], texts("Welcome", "Witamy", "Добро пожаловать", "Вітаємо"), { source: "items", items: promos });
  // For this source the items are a plain list of space ids, and the spaces named must exist under
  // those ids.
  row("section-pager", 2, ["SPACE", "BIG_CARD"], texts("Spaces of the week", "Grupy tygodnia", "Группы недели", "Групи тижня"), {
    source: "space_ids",
    items: ["space-7", "space-2"],
  });
  row("section-card", 3, ["SPACE", "CARD"], texts("News of the city", "Wiadomości miasta", "Новости города", "Новини міста"), {
    source: "space_ids",
    items: ["space-7"],
  });
  // No items are stored for this one: the source names where its content comes from, and the limit
  // of 2 is kept in the row.
  row("section-popular", 4, ["SPACE", "LIST"], texts("Popular groups", "Popularne grupy", "Популярные группы", "Популярні групи"), {
    source: "popular_spaces",
    limit: 2,
    more: true,
  });
  row("section-table", 5, ["SPACE", "TABLE"], texts("All groups", "Wszystkie grupy", "Все группы", "Усі групи"), { source: "popular_spaces" });
  row("section-collections", 6, ["COLLECTION", "CAROUSEL"], texts("Collections", "Kolekcje", "Подборки", "Добірки"), {
    source: "collections",
    limit: 2,
    more: true,
  });
  // The only section with the lazy flag set; the others are stored with 0.
  row("section-posts", 7, ["POST", "ENDLESS_LIST"], texts("Fresh posts", "Świeże posty", "Свежие публикации", "Свіжі дописи"), { lazy: true, source: "open_posts" });

  // The image column is not named, so it stays null and each collection has just its colour.
  const collection = db.prepare("INSERT INTO collections(id, titles_json, descriptions_json, color) VALUES (?, ?, ?, ?)");
  collection.run(
    "collection-street",
    texts("Life on our street", "Życie naszej ulicy", "Жизнь нашей улицы", "Життя нашої вулиці"),
    texts("Groups where neighbours meet", "Grupy, w których spotykają się sąsiedzi", "Группы, где встречаются соседи", "Групи, де зустрічаються сусіди"),
    "#1565C0",
  );
  collection.run(
    "collection-town",
    texts("Town life", "Życie miasta", "Жизнь города", "Життя міста"),
    texts("Books, news and more", "Książki, wiadomości i nie tylko", "Книги, новости и не только", "Книжки, новини та інше"),
    "#6A1B9A",
  );
  // `ord` counts from 1 within each collection. The primary key allows a space once per
  // collection, though it may be in several collections.
  const inCollection = db.prepare("INSERT INTO collection_spaces(collection_id, space_id, ord) VALUES (?, ?, ?)");
  inCollection.run("collection-street", "space-1", 1);
  inCollection.run("collection-town", "space-2", 1);
  inCollection.run("collection-town", "space-7", 2);

  // The topic id is written out again in the member statement and in the messages below; all of
  // them must match.
  db.prepare("INSERT INTO chat_topics(id, user_a, user_b, created_at) VALUES ('topic-direct-ab', 'user-a', 'user-b', ?)").run(now - 50 * MINUTE);
  const member = db.prepare("INSERT INTO chat_members(topic_id, user_id, status, read_time) VALUES ('topic-direct-ab', ?, 'ACTIVE', ?)");
  // The read times give the two users different states. "user-a" read 30 minutes ago, after both
  // messages of the topic; "user-b" read 50 minutes ago, before "msg-1" arrived at 45, so that
  // message is still unread for them.
  member.run("user-a", now - 30 * MINUTE);
  member.run("user-b", now - 50 * MINUTE);
  const message = db.prepare(
    "INSERT INTO chat_messages(id, topic_id, author_id, author_type, text, uuid, time, changed_at) VALUES (?, ?, ?, 'USER', ?, ?, ?, ?)",
  );
  const messages: Array<[string, string, string, string, number]> = [
    ["msg-1", "topic-direct-ab", "user-a", "Hi Bohdan! Are you coming to the market?", now - 45 * MINUTE],
    ["msg-2", "topic-direct-ab", "user-b", "Sure, see you there", now - 40 * MINUTE],
    ["msg-3", "topic-space-1", "user-b", "Hello, neighbours!", now - 35 * MINUTE],
  ];
  // A message that was never edited has the same value for its time and for the time it last
  // changed, so `at` is passed twice.
  for (const [id, topic, author, text, at] of messages) message.run(id, topic, author, text, `uuid-${id}`, at, at);

  // The pack is stored whole as JSON. Its icon and sticker keys must be the keys of files, which
  // are added further down.
  const pack = {
    id: "pack-street",
    name: "Street life",
    icon: "stickers/street/icon.png",
    stickers: [
      { id: "sticker-wave", emoji: "👋", animation: false, fileKey: "stickers/street/wave.png" },
      { id: "sticker-coffee", emoji: "☕", animation: false, fileKey: "stickers/street/coffee.png" },
    ],
  };
  // The id is stored both as the row's key and inside the JSON; taking it from `pack` keeps the
  // two equal.
  db.prepare("INSERT INTO sticker_packs(id, ord, json) VALUES (?, 1, ?)").run(pack.id, JSON.stringify(pack));
  // The pack's pictures are in the media store, as the service keeps them: without them every sticker answered 404.
  const file = db.prepare("INSERT INTO files(key, uuid, owner_id, type, mime, length, blob, created_at) VALUES (?, ?, NULL, 'STICKER', ?, ?, ?, ?)");
  // A key with its two gradient colours. A sticker added to the pack needs a line here with the
  // same key.
  const pictures: Array<[string, [number, number, number], [number, number, number]]> = [
    [pack.icon, [255, 200, 80], [255, 120, 60]],
    ["stickers/street/wave.png", [120, 200, 255], [60, 120, 220]],
    ["stickers/street/coffee.png", [200, 150, 100], [120, 80, 50]],
  ];
  for (const [key, from, to] of pictures) {
    const image = gradientPng(128, 128, from, to);
    // These files have no owner, which the statement fixes as NULL, and no space is set for them.
    // The uuid is the key with "-uuid" added.
    file.run(key, `${key}-uuid`, image.mime, image.bytes.length, image.bytes, now);
  }
}

/**
 * The two belong together: execute `schema` first, then call `seed`.
 */
export const StandinSocialSeed = { schema: SCHEMA, seed } as const;
