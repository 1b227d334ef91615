/*
 * Fills a database with demo data, written as literal lists that loops turn into rows. People come
 * first, then spaces with their icons, members and tags, then posts with their pictures, tags and
 * votes, and last the join requests and the permission token; later rows name the ids of earlier
 * ones. All times are counted from the `now` passed in, so the demo looks equally recent whenever
 * it is made. The tables must exist, and so must "user-a", "user-b", "space-1" and "post-2", which
 * are used here but not inserted.
 */
import type Database from "better-sqlite3";
import { builtinCities } from "../../src/data/network/api/builtin_cities";
import { gradientPng, letterIcon, type GeneratedImage } from "../store/standin_images";

/**
 * In milliseconds, like `now` and the stored times.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/** Phones of the people the demo adds to users A and B. */
export const SEED_PHONES = { c: "+380503333333", d: "+380504444444", e: "+380505555555" } as const;

/** The permission token of the seeded secret space, as an invitation link would carry it. */
export const SEED_PERMIT = "permit-space-6";

/**
 * One demo space. A row of `spaces` is made from it, along with an icon file, its memberships and
 * its tags.
 */
interface SeedSpace {
  id: string;
  title: string;
  description: string;
  privacy: "OPEN" | "CLOSED" | "PRIVATE";
  prefBits: number;
  /**
   * Stored as 0 when left out.
   */
  labelBits?: number;
  colour: string;
  /**
   * Sets the creation time, and through it the joining times of the members.
   */
  ageDays: number;
  /**
   * Pairs of user id and access type. The owner must come first: the first user becomes the owner
   * of the icon file, and an empty list would make the loop throw.
   */
  members: [string, string][];
  /**
   * Pairs of tag id and title. Posts and the tag group refer to the ids.
   */
  tags: [string, string][];
  /** Built-in cities of the city search. */
  cities?: string[];
}

/**
 * One demo post. The content type is not given but worked out from whether it has a poll or
 * pictures.
 */
interface SeedPost {
  id: string;
  space: string;
  author: string;
  /** Hours from now: negative is the past, positive a scheduled post. */
  at: number;
  text: string;
  title?: string;
  /**
   * Ids of tags, each taken from the post's own space.
   */
  tags?: string[];
  /**
   * Left out for a post without pictures: it is the presence of this list that makes the post an
   * IMAGE.
   */
  pictures?: GeneratedImage[];
  authorSpace?: boolean;
  /**
   * Options are pairs of id and label, votes pairs of user id and option id. A vote must name one
   * of the options above it, since nothing here checks that.
   */
  poll?: { multiChoice: boolean; options: [string, string][]; votes: [string, string][] };
}

/**
 * Built once when the module loads, so that each lookup of a city name is direct.
 */
const cityNames = new Map(builtinCities.map((it) => [it.placeId, it.name]));

function locationOf(cities: string[] | undefined): string | null {
  // No cities gives null, so the location column stays empty and does not hold an empty list.
  if (cities === undefined || cities.length === 0) return null;
  // An id that is not among the built-in cities serves as its own name, so a mistyped id shows up
  // in the demo and does not stop the seed.
  return JSON.stringify({ cities: cities.map((googleId) => ({ googleId, name: cityNames.get(googleId) ?? googleId })) });
}

/**
 * Demo pictures share one size, 320 by 240; the two triples are the colours the gradient runs
 * between.
 */
const picture = (from: [number, number, number], to: [number, number, number]) => gradientPng(320, 240, from, to);

/**
 * A lively demo around users A and B and "space-1": more people, open, closed and secret spaces
 * with tags and a tag group, posts with pictures, a scheduled post, a poll with votes, join
 * requests and a permission token. Pictures are generated and kept in the media store.
 */
export function seedDemo(db: Database.Database, now: number): void {
  // The people get 0 as their role and joined the service 40, 35 and 25 days ago.
  const user = db.prepare("INSERT INTO users(id, phone, name, role, created_at) VALUES (?, ?, ?, ?, ?)");
  user.run("user-c", SEED_PHONES.c, "Olena Shevchenko", 0, now - DAY * 40);
  user.run("user-d", SEED_PHONES.d, "Taras Bondar", 0, now - DAY * 35);
  user.run("user-e", SEED_PHONES.e, "Iryna Lysenko", 0, now - DAY * 25);

  const file = db.prepare(
    "INSERT INTO files(key, uuid, owner_id, type, space_id, mime, length, blob, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  // The uuid is derived from the key: "icon-space-2.svg" gets "icon-space-2.svg-uuid".
  // `addPictures` builds the same text for the media entry, so the two must change together.
  const store = (key: string, owner: string, type: string, spaceId: string, image: GeneratedImage) =>
    file.run(key, `${key}-uuid`, owner, type, spaceId, image.mime, image.bytes.length, image.bytes, now);

  // Between them the spaces cover the three privacy values and give "user-a" different roles:
  // admin of "space-2", writer in "space-3", owner of "space-5", and no membership in "space-4",
  // "space-6" and "space-7".
  const spaces: SeedSpace[] = [
    {
      id: "space-2",
      title: "Book club",
      description: "One book a month, tea and long talks",
      privacy: "OPEN",
      prefBits: 0x2 | 0x10,
      colour: "#8e44ad",
      ageDays: 60,
      cities: ["city-kyiv"],
      members: [
        ["user-c", "OWNER"],
        ["user-a", "ADMIN"],
        ["user-b", "READER"],
        ["user-e", "WRITER"],
      ],
      tags: [
        ["tag-fiction", "Fiction"],
        ["tag-nonfiction", "Non-fiction"],
        ["tag-meetings", "Meetings"],
      ],
    },
    {
      id: "space-3",
      title: "Parents of School 5",
      description: "Homework, trips and the school board",
      privacy: "CLOSED",
      prefBits: 0x10,
      colour: "#27ae60",
      ageDays: 90,
      members: [
        ["user-d", "OWNER"],
        ["user-a", "WRITER"],
        ["user-c", "READER"],
      ],
      tags: [
        ["tag-trips", "Trips"],
        ["tag-board", "School board"],
      ],
    },
    {
      id: "space-4",
      title: "Running club",
      description: "Saturday runs in the park, all paces welcome",
      privacy: "CLOSED",
      prefBits: 0x10,
      colour: "#e67e22",
      ageDays: 45,
      members: [
        ["user-b", "OWNER"],
        ["user-c", "ADMIN"],
        ["user-e", "READER"],
      ],
      tags: [["tag-routes", "Routes"]],
    },
    {
      id: "space-5",
      title: "Flat 12 committee",
      description: "Our building: repairs, bills, meetings",
      privacy: "PRIVATE",
      prefBits: 0,
      colour: "#2c3e50",
      ageDays: 120,
      members: [
        ["user-a", "OWNER"],
        ["user-d", "WRITER"],
      ],
      tags: [],
    },
    {
      id: "space-6",
      title: "Secret Santa",
      description: "Shh. Wishes and draws",
      privacy: "PRIVATE",
      prefBits: 0x10,
      colour: "#c0392b",
      ageDays: 15,
      members: [["user-c", "OWNER"]],
      tags: [],
    },
    {
      id: "space-7",
      title: "City news",
      description: "Official news of the city council",
      privacy: "OPEN",
      prefBits: 0x10,
      labelBits: 0x4,
      colour: "#2980b9",
      ageDays: 200,
      cities: ["city-kyiv"],
      members: [["user-e", "OWNER"]],
      tags: [["tag-transport", "Transport"]],
    },
  ];

  const space = db.prepare(
    `INSERT INTO spaces(id, title, description, icon_key, privacy, pref_bits, label_bits, created_at, chat_topic_id, location_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare("INSERT INTO memberships(space_id, user_id, access_type, joined_at) VALUES (?, ?, ?, ?)");
  const tag = db.prepare("INSERT INTO tags(id, space_id, title) VALUES (?, ?, ?)");
  for (const s of spaces) {
    const icon = `icon-${s.id}.svg`;
    // Relies on the owner being the first member in the list.
    const owner = s.members[0][0];
    store(icon, owner, "SPACE_COVER", s.id, letterIcon(s.title, s.colour));
    // The chat topic id is built from the space id, "topic-space-2" for "space-2", so other demo
    // data can name the topic without looking it up.
    space.run(s.id, s.title, s.description, icon, s.privacy, s.prefBits, s.labelBits ?? 0, now - DAY * s.ageDays, `topic-${s.id}`, locationOf(s.cities));
    // Members join one hour apart in list order. In "space-2", made 60 days ago, the owner joins
    // at the moment of creation and the fourth member three hours later.
    s.members.forEach(([userId, role], i) => member.run(s.id, userId, role, now - DAY * s.ageDays + i * HOUR));
    for (const [id, title] of s.tags) tag.run(id, s.id, title);
  }

  // The first space of the seed gets an icon, two more members and a third tag.
  store("icon-space-1.svg", "user-a", "SPACE_COVER", "space-1", letterIcon("Neighbours", "#16a085"));
  // An update and not an insert, because this space is already there; so is its row in the loop's
  // terms, which is why its icon is stored separately.
  db.prepare("UPDATE spaces SET icon_key = 'icon-space-1.svg' WHERE id = 'space-1'").run();
  member.run("space-1", "user-c", "READER", now - DAY * 8);
  member.run("space-1", "user-d", "READER", now - DAY * 7);
  tag.run("tag-3", "space-1", "Lost & found");

  // The group comes after the loop that inserted the tags of "space-2". It takes two of the three;
  // "tag-meetings" stays outside any group, so both cases occur.
  db.prepare("INSERT INTO tag_groups(id, space_id, title, ord) VALUES ('group-genres', 'space-2', 'Genres', 0)").run();
  const grouped = db.prepare("INSERT INTO tag_group_tags(group_id, tag_id, ord) VALUES ('group-genres', ?, ?)");
  grouped.run("tag-fiction", 0);
  grouped.run("tag-nonfiction", 1);

  // Times are in hours from now. "post-bc-next", at 48, is the only one in the future and stands
  // for a scheduled post; the oldest, "post-flat-1" at -100, is a little over four days old.
  const posts: SeedPost[] = [
    {
      id: "post-bc-1",
      space: "space-2",
      author: "user-c",
      at: -72,
      title: "February: The Master and Margarita",
      text: "We meet on the 28th at the library cafe.",
      tags: ["tag-fiction", "tag-meetings"],
      pictures: [picture([52, 31, 94], [214, 162, 232])],
    },
    {
      id: "post-bc-2",
      space: "space-2",
      author: "user-e",
      at: -30,
      text: "Finished 'Sapiens' at last. Happy to lend it to anyone!",
      tags: ["tag-nonfiction"],
      pictures: [picture([230, 126, 34], [241, 196, 15]), picture([22, 160, 133], [46, 204, 113])],
    },
    {
      id: "post-bc-poll",
      space: "space-2",
      author: "user-c",
      at: -20,
      text: "What do we read in March?",
      poll: {
        multiChoice: false,
        options: [
          ["opt-march-1", "Solaris"],
          ["opt-march-2", "The Name of the Rose"],
          ["opt-march-3", "Dune"],
        ],
        votes: [
          ["user-a", "opt-march-3"],
          ["user-e", "opt-march-2"],
        ],
      },
    },
    { id: "post-bc-3", space: "space-2", author: "user-b", at: -4, text: "Can someone recommend short stories for the train?" },
    {
      id: "post-bc-next",
      space: "space-2",
      author: "user-c",
      at: 48,
      title: "March meeting",
      text: "Reminder: meeting on Friday at 19:00.",
      tags: ["tag-meetings"],
    },
    {
      id: "post-s5-1",
      space: "space-3",
      author: "user-d",
      at: -50,
      text: "Museum trip on Thursday: bring 100 for the tickets.",
      tags: ["tag-trips"],
      pictures: [picture([41, 128, 185], [109, 213, 250])],
    },
    {
      id: "post-s5-2",
      space: "space-3",
      author: "user-a",
      at: -10,
      text: "Board meeting notes are in the attachment of the class chat.",
      tags: ["tag-board"],
    },
    {
      id: "post-run-1",
      space: "space-4",
      author: "user-b",
      at: -26,
      text: "10 km this Saturday, start at the fountain at 8:00.",
      tags: ["tag-routes"],
      pictures: [picture([211, 84, 0], [243, 156, 18])],
    },
    {
      id: "post-flat-1",
      space: "space-5",
      author: "user-a",
      at: -100,
      text: "The lift is repaired. Thank you all for your patience.",
    },
    { id: "post-flat-2", space: "space-5", author: "user-d", at: -6, text: "Water will be off on Monday 9:00 to 13:00." },
    { id: "post-santa-1", space: "space-6", author: "user-c", at: -12, text: "Draw on the 20th. Write your wishes below!" },
    {
      id: "post-city-1",
      space: "space-7",
      author: "user-e",
      at: -8,
      text: "Tram line 4 runs on its summer timetable from June.",
      tags: ["tag-transport"],
      authorSpace: true,
      pictures: [picture([44, 62, 80], [149, 165, 166])],
    },
  ];

  const post = db.prepare(
    `INSERT INTO posts(id, space_id, author_id, date, content_type, title, text, poll_json, author_space, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const postTag = db.prepare("INSERT INTO post_tags(post_id, tag_id) VALUES (?, ?)");
  const media = db.prepare("INSERT INTO post_media(post_id, ord, media_json) VALUES (?, ?, ?)");
  const vote = db.prepare("INSERT INTO poll_votes(post_id, user_id, option_id) VALUES (?, ?, ?)");
  // Stores each picture twice over: the bytes as a file, and a JSON entry that ties the file to
  // the post and repeats its size and type. It is also used after the loop for a post that was not
  // made here.
  const addPictures = (postId: string, spaceId: string, owner: string, pictures: readonly GeneratedImage[]) =>
    pictures.forEach((image, i) => {
      // Keys count from 1 while `ord` counts from 0: the two pictures of "post-bc-2" are
      // "post-bc-2-1.png" with ord 0 and "post-bc-2-2.png" with ord 1.
      const key = `${postId}-${i + 1}.png`;
      store(key, owner, "POST_MEDIA", spaceId, image);
      // Size, length and type are read from the same image that was just stored, so the entry
      // cannot disagree with the file.
      const entry = {
        fileKey: key,
        url: null,
        blurHash: image.blurHash,
        width: image.width,
        height: image.height,
        type: "IMAGE",
        uuid: `${key}-uuid`,
        title: null,
        fileLength: image.bytes.length,
        thumbKey: null,
        mimeType: image.mime,
        thumbMimeType: null,
      };
      media.run(postId, i, JSON.stringify(entry));
    });

  for (const p of posts) {
    // For "post-bc-3", at -4, this is now minus 14,400,000 milliseconds.
    const at = now + p.at * HOUR;
    // Undefined for a post without a poll. The votes are not part of this JSON; they go to their
    // own table, one row per vote.
    const poll = p.poll && {
      multiChoice: p.poll.multiChoice,
      scope: "PUBLIC",
      until: 0,
      options: p.poll.options.map(([id, label]) => ({ id, label })),
    };
    // The poll is tested first, so a post with both a poll and pictures would be a POLL. The order
    // matters only for such a post, and the list above has none.
    const type = poll ? "POLL" : p.pictures ? "IMAGE" : "TEXT";
    post.run(p.id, p.space, p.author, at, type, p.title ?? null, p.text, poll ? JSON.stringify(poll) : null, p.authorSpace ? 1 : 0, at);
    // Tags, pictures and votes are written after the post row, since they refer to its id.
    for (const t of p.tags ?? []) postTag.run(p.id, t);
    addPictures(p.id, p.space, p.author, p.pictures ?? []);
    for (const [userId, optionId] of p.poll?.votes ?? []) vote.run(p.id, userId, optionId);
  }

  // The market post of the first space shows a picture.
  addPictures("post-2", "space-1", "user-b", [picture([39, 174, 96], [241, 196, 15])]);
  // The loop sets the type only for posts it inserts. This one existed before, so its type has to
  // be changed by hand to match the picture just added.
  db.prepare("UPDATE posts SET content_type = 'IMAGE' WHERE id = 'post-2'").run();

  // Each request comes from someone who is not yet a member of that space, and both spaces are
  // CLOSED.
  const request = db.prepare("INSERT INTO join_requests(id, space_id, user_id, date) VALUES (?, ?, ?, ?)");
  request.run("request-1", "space-3", "user-e", now - 5 * HOUR);
  request.run("request-2", "space-4", "user-d", now - 2 * HOUR);

  // "space-6" is PRIVATE with its owner as the only member; the token is issued in that owner's
  // name.
  db.prepare("INSERT INTO space_permits(token, space_id, created_by, created_at) VALUES (?, 'space-6', 'user-c', ?)").run(SEED_PERMIT, now);
}
