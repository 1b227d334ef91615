import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSettings } from "../src/data/config/build_settings";
import { encryptAES } from "../src/utils/aes_encrypt";
import { MAX_SYNC_ENTRIES, SYNC_LIMIT } from "./store/standin_contacts";
import { StandinDb } from "./store/standin_db";
import { SEED_PHONES } from "./seed/standin_seed";
import { PHONE_A, PHONE_B, StandinSession } from "./standin_session";

/** A: owner of "Neighbours" (space-1) and of the secret space-5; B: writer in space-1; E: in neither. */
type Who = "a" | "b" | "e" | "nobody";

/**
 * One request in short form. `json` wins if `raw` is given too, and leaving out `who` means the
 * same as "nobody": no authorization header is added.
 */
interface Send {
  method?: string;
  path: string;
  who?: Who;
  json?: unknown;
  /** Sent as it is, with the given type. */
  raw?: { body: string | Buffer | ReadableStream<Uint8Array>; type?: string };
  headers?: Record<string, string>;
}

let standin: StandinSession;
/**
 * Empty until `beforeAll` has signed the users in, despite what the cast says; a request built and
 * sent earlier would carry "Bearer undefined".
 */
const tokens = {} as Record<Exclude<Who, "nobody">, string>;
/**
 * Like the two variables below, this is assigned in `beforeAll`, after the table of attempts was
 * built. Rows may therefore read it only inside their functions.
 */
let commentOfB: string;
let fileOfA: string;
let usedLink: string;
/** A link A asked for a 5-byte PNG, fresh for each case that uses it. */
let pngLink: () => Promise<string>;

/**
 * Five bytes are enough, because the upload cases compare the length and the stated type with what
 * the link was issued for. `linkFor` announces this length by default.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d]);
const MiB = 1024 * 1024;

/**
 * Headers are copied first, so the additions do not leak into the caller's object. A user's bearer
 * and the JSON content type replace headers of the same lower-case name.
 */
async function send(s: Send): Promise<Response> {
  const headers: Record<string, string> = { ...s.headers };
  if (s.who !== undefined && s.who !== "nobody") headers.authorization = `Bearer ${tokens[s.who]}`;
  let body: string | Buffer | ReadableStream<Uint8Array> | undefined;
  if (s.json !== undefined) {
    headers["content-type"] = "application/json";
    body = JSON.stringify(s.json);
  } else if (s.raw !== undefined) {
    if (s.raw.type !== undefined) headers["content-type"] = s.raw.type;
    body = s.raw.body;
  }
  const url = s.path.startsWith("http") ? s.path : `${standin.origin}${s.path}`;
  // The method follows from the body: GET without one, POST with one, unless the case names
  // another. Node's fetch demands `duplex: "half"` for a body that is a stream; for the other
  // bodies it makes no difference.
  return fetch(url, { method: s.method ?? (body === undefined ? "GET" : "POST"), headers, body, duplex: "half" } as RequestInit);
}

async function statusOf(s: Send): Promise<number> {
  const res = await send(s);
  // Reads the body to its end so that the connection is not held by an unread answer. A failure
  // while reading is ignored, because the status is already known by then.
  await res.arrayBuffer().catch(() => undefined);
  return res.status;
}

const api = (path: string) => `/api/feed/v1${path}`;
/**
 * The case's fields are spread last, so a row can override the defaults, as the one with
 * `fileLength: 0` and the one with `thumb: true` do.
 */
const linkFor = (json: Record<string, unknown>, who: Who = "a"): Send => ({
  path: api("/files/upload-link"),
  who,
  json: { fileLength: PNG.length, silent: false, thumb: false, ...json },
});
/**
 * Drops the origin, which `send` adds again, and keeps the path with its key and uuid.
 */
const uploadPath = (link: string) => new URL(link).pathname;
/**
 * Counts units, not UTF-16 code units: 300 emoji make a string whose `length` is 600. The title
 * row that allows them thus shows that the limit of 300 does not count UTF-16 code units.
 */
const text = (n: number, unit = "x") => unit.repeat(n);
/** A body of `bytes` bytes that is valid JSON. */
const jsonOfSize = (bytes: number) => JSON.stringify({ text: "y".repeat(bytes - 11) });
/** A body sent in pieces, without a declared length. */
const chunked = (bytes: number) =>
  new ReadableStream<Uint8Array>({
    // Pieces are 64 KiB and the last one takes the rest: 1 MiB + 1 byte becomes 16 full pieces and
    // one of a single byte. As no length is declared, the server can notice the excess only while
    // reading.
    start(c) {
      for (let sent = 0; sent < bytes; sent += 64 * 1024) c.enqueue(new Uint8Array(Math.min(64 * 1024, bytes - sent)).fill(0x20));
      c.close();
    },
  });
/**
 * Refers to an upload by its key, so the answer depends on who uploaded the file; `pictureAt`
 * gives a URL and no key, so there the URL is what is judged.
 */
const media = (fileKey: string) => [{ uuid: "m1", type: "IMAGE", fileKey, width: 1, height: 1, mimeType: "image/png" }];
const pictureAt = (url: string) => [{ uuid: "m2", type: "IMAGE", fileKey: null, url, width: 1, height: 1, mimeType: "image/png" }];
const META = { deviceInfo: "test", locale: "en", osVersion: "1", platform: "web", timezone: "UTC" };
/**
 * The sender is E unless a row says otherwise, because E belongs to neither the secret space-5 nor
 * the direct chat that the refused rows aim at.
 */
const report = (target: Record<string, string>, who: Who = "e", text: string | null = null): Send => ({
  path: api("/feedback/report"),
  who,
  json: { meta: META, scope: "Spam", text, target },
});
/**
 * Sent without a bearer: the row with 250 characters expects 200 for somebody who is not signed
 * in.
 */
const feedback = (text: string): Send => ({ path: api("/feedback/contact"), json: { media: [], meta: META, rating: 3, scope: "MAIN", text, email: null } });
const view = (spaceId: string, postId: string, who: Who = "e"): Send => ({ path: api("/activity"), who, json: { type: "POST_VIEW", spaceId, entityId: postId } });
/**
 * The defaults are spread before the row's fields, so a row names only what it tests, such as
 * `joinPermit` or `expireInMinutes`.
 */
const newLink = (spaceId: string, json: Record<string, unknown>, who: Who = "a"): Send => ({
  path: api(`/spaces/${spaceId}/short-links`),
  who,
  json: { desiredLinkId: null, expireInMinutes: 0, joinPermit: false, maxHits: 0, note: null, postId: null, ...json },
});
/** JSON nested `depth` objects deep. */
const nested = (depth: number) => '{"a":'.repeat(depth) + "1" + "}".repeat(depth);

beforeAll(async () => {
  standin = await StandinSession.start();
  for (const [who, phone] of [
    ["a", PHONE_A],
    ["b", PHONE_B],
    ["e", SEED_PHONES.e],
  ] as const) {
    // Has to come before the rest of the setup, since `send` takes the bearer from here.
    tokens[who] = (await standin.signIn(phone)).tokens.accessToken.token;
  }
  // Written by B, so that the picture rows can tell the comment's author from A, who owns the
  // space but not the comment.
  const comment = await send({ path: api("/space-1/comments/post/post-1"), who: "b", json: { text: "First!" } });
  commentOfB = ((await comment.json()) as { id: string }).id;
  // Issues a new link on each call, because a link takes one upload: a row that reused another's
  // would get 409 instead of the status it is about.
  pngLink = async () => {
    const res = await send(linkFor({ type: "POST_MEDIA", spaceId: "space-1", mimeType: "image/png" }));
    return ((await res.json()) as { uploadLink: string }).uploadLink;
  };
  const link = await pngLink();
  // Uses the link up on purpose. It leaves a stored file that belongs to A and a link for the
  // second-upload row, and a failure here stops the tests before they give misleading results.
  expect(await statusOf({ method: "PUT", path: uploadPath(link), raw: { body: PNG, type: "image/png" } })).toBe(200);
  fileOfA = link.split("/")[4];
  usedLink = link;
});

afterAll(() => standin.close());

// Each hostile attempt, and the status the stand-in must answer it with.
const attempts: [string, () => Send | Promise<Send>, number][] = [
  // Uploads: each kind takes its own media types only.
  ["an avatar that is an SVG picture", () => linkFor({ type: "USER_AVATAR", mimeType: "image/svg+xml" }), 400],
  ["an avatar that is an HTML page", () => linkFor({ type: "USER_AVATAR", mimeType: "text/html" }), 400],
  ["a space cover that is a PDF", () => linkFor({ type: "SPACE_COVER", spaceId: "space-1", mimeType: "application/pdf" }), 400],
  ["a comment picture that is a video", () => linkFor({ type: "COMMENT_MEDIA", entityId: commentOfB, mimeType: "video/mp4" }, "b"), 400],
  ["a post file that is an HTML page", () => linkFor({ type: "POST_MEDIA", mimeType: "text/html; charset=utf-8" }), 400],
  ["a post file that is an SVG picture", () => linkFor({ type: "POST_MEDIA", mimeType: "IMAGE/SVG+XML" }), 400],
  ["a post file that is a program", () => linkFor({ type: "POST_MEDIA", mimeType: "application/x-msdownload" }), 400],
  ["a post file that is a script", () => linkFor({ type: "POST_MEDIA", mimeType: "text/javascript" }), 400],
  ["a chat file that is XHTML", () => linkFor({ type: "CHAT_MEDIA", mimeType: "application/xhtml+xml" }), 400],
  ["a video preview that claims to be HTML", () => linkFor({ type: "POST_MEDIA", mimeType: "text/html", thumb: true }), 400],
  ["a post file of no length", () => linkFor({ type: "POST_MEDIA", mimeType: "image/png", fileLength: 0 }), 400],
  ["a post file over 100 MB", () => linkFor({ type: "POST_MEDIA", mimeType: "video/mp4", fileLength: 100 * MiB + 1 }), 400],
  ["a post document (allowed)", () => linkFor({ type: "POST_MEDIA", mimeType: "application/pdf" }), 200],
  ["an avatar photo (allowed)", () => linkFor({ type: "USER_AVATAR", mimeType: "image/jpeg" }), 200],
  [
    "bytes sent as HTML to a link issued for a PNG",
    async () => ({ method: "PUT", path: uploadPath(await pngLink()), raw: { body: PNG, type: "text/html" } }),
    400,
  ],
  [
    "bytes of no stated type to a link issued for a PNG (allowed, stored as a PNG)",
    async () => ({ method: "PUT", path: uploadPath(await pngLink()), raw: { body: PNG, type: "application/octet-stream" } }),
    200,
  ],
  // Upload links carry the rights of the one who asked.
  ["a space cover by a writer of the space", () => linkFor({ type: "SPACE_COVER", spaceId: "space-1", mimeType: "image/png" }, "b"), 403],
  ["a space cover of a secret space by an outsider", () => linkFor({ type: "SPACE_COVER", spaceId: "space-5", mimeType: "image/png" }, "e"), 404],
  ["a space cover by its owner (allowed)", () => linkFor({ type: "SPACE_COVER", spaceId: "space-1", mimeType: "image/png" }), 200],
  ["a picture for another one's comment", () => linkFor({ type: "COMMENT_MEDIA", entityId: commentOfB, mimeType: "image/png" }), 403],
  ["a picture for a comment that does not exist", () => linkFor({ type: "COMMENT_MEDIA", entityId: "comment-none", mimeType: "image/png" }), 404],
  [
    "a picture for one's comment named under another post",
    () => linkFor({ type: "COMMENT_MEDIA", entityId: commentOfB, postId: "post-2", mimeType: "image/png" }, "b"),
    404,
  ],
  ["a picture for one's own comment (allowed)", () => linkFor({ type: "COMMENT_MEDIA", entityId: commentOfB, mimeType: "image/png" }, "b"), 200],
  ["another user's avatar", () => linkFor({ type: "USER_AVATAR", entityId: "user-b", mimeType: "image/png" }), 403],
  ["a post showing a file another user uploaded", () => ({ path: api("/space-1/posts"), who: "b", json: { text: "mine", media: media(fileOfA) } }), 400],
  ["a comment showing a file another user uploaded", () => ({ path: api("/space-1/comments/post/post-1"), who: "b", json: { media: media(fileOfA) } }), 400],
  [
    "a chat message showing a file another user uploaded",
    () => ({ path: api("/chat/direct/user-a/msg?ver=2"), who: "b", json: { uuid: "u1", media: media(fileOfA) } }),
    400,
  ],
  ["a post showing one's own upload (allowed)", () => ({ path: api("/space-1/posts"), who: "a", json: { text: "mine", media: media(fileOfA) } }), 200],
  [
    "an upload after the link expired",
    async () => {
      const link = await pngLink();
      // Moves the file's creation time back in the database, so that the link counts as expired
      // without a wait. The link was made for this row alone, so no other case is affected.
      standin.server.db.db.prepare("UPDATE files SET created_at = created_at - 3600001 WHERE key = ?").run(link.split("/")[4]);
      return { method: "PUT", path: uploadPath(link), raw: { body: PNG, type: "image/png" } };
    },
    403,
  ],
  ["a second upload to a used link", () => ({ method: "PUT", path: uploadPath(usedLink), raw: { body: PNG } }), 409],
  ["an upload to a link of another uuid", () => ({ method: "PUT", path: `/upload/${fileOfA}/x`, raw: { body: PNG } }), 404],
  ["an upload shorter than issued", async () => ({ method: "PUT", path: uploadPath(await pngLink()), raw: { body: PNG.subarray(1) } }), 400],
  ["an upload longer than issued", async () => ({ method: "PUT", path: uploadPath(await pngLink()), raw: { body: Buffer.concat([PNG, PNG]) } }), 413],
  // Spaces a stranger may not know of look missing.
  ["the feed of a secret space by an outsider", () => ({ path: api("/space-5/posts"), who: "e" }), 404],
  ["one post of a secret space by an outsider", () => ({ path: api("/space-5/posts/post-5-1"), who: "e" }), 404],
  ["the feed of a closed space by an outsider", () => ({ path: api("/space-3/posts"), who: "e" }), 403],
  // Bodies are limited before they are read, with or without a token.
  ["a JSON body over 1 MiB", () => ({ path: api("/space-1/posts"), who: "a", raw: { body: jsonOfSize(MiB + 1), type: "application/json" } }), 413],
  ["a JSON body over 1 MiB without a token", () => ({ path: api("/space-1/posts"), raw: { body: jsonOfSize(MiB + 1), type: "application/json" } }), 413],
  ["a body over 1 MiB sent in pieces", () => ({ path: api("/space-1/posts"), who: "a", raw: { body: chunked(MiB + 1), type: "application/json" } }), 413],
  ["an analytics batch over 256 KiB without a token", () => ({ path: api("/analytics/ui"), raw: { body: jsonOfSize(256 * 1024 + 1), type: "application/json" } }), 413],
  ["feedback over 256 KiB without a token", () => ({ path: api("/feedback/contact"), raw: { body: chunked(256 * 1024 + 1), type: "application/json" } }), 413],
  ["a pay form over 4 KiB", () => ({ method: "POST", path: "/web/space-7/pay", raw: { body: "guard=" + text(5000), type: "application/x-www-form-urlencoded" } }), 413],
  ["a body just under the limit", () => ({ path: api("/space-1/posts"), who: "a", raw: { body: jsonOfSize(MiB - 100), type: "application/json" } }), 400],
  // Texts keep the limits of the app's fields.
  ["a post title of 301 characters", () => ({ path: api("/space-1/posts"), who: "a", json: { title: text(301), text: "x" } }), 400],
  ["a post title of 300 emoji (allowed)", () => ({ path: api("/space-1/posts"), who: "a", json: { title: text(300, "😀"), text: "x" } }), 200],
  ["a post text of 5001 characters", () => ({ path: api("/space-1/posts"), who: "a", json: { text: text(5001) } }), 400],
  ["a post text of 5000 characters (allowed)", () => ({ path: api("/space-1/posts"), who: "a", json: { text: text(5000) } }), 200],
  [
    "a post button label of 201 characters",
    () => ({ path: api("/space-1/posts"), who: "a", json: { text: "x", actions: [{ label: text(201), uri: "https://a.example", type: "LINK" }] } }),
    400,
  ],
  ["a comment of 513 characters", () => ({ path: api("/space-1/comments/post/post-1"), who: "b", json: { text: text(513) } }), 400],
  ["a comment of 512 characters (allowed)", () => ({ path: api("/space-1/comments/post/post-1"), who: "b", json: { text: text(512) } }), 200],
  ["a chat message of 513 characters", () => ({ path: api("/chat/direct/user-a/msg?ver=2"), who: "b", json: { uuid: "u2", text: text(513) } }), 400],
  ["a name of 52 characters", () => ({ method: "PUT", path: api("/users/me/profile"), who: "e", json: { update: [{ field: "NAME", value: text(52) }] } }), 400],
  ["a name of 25 + 1 + 25 characters (allowed)", () => ({ method: "PUT", path: api("/users/me/profile"), who: "e", json: { update: [{ field: "NAME", value: `${text(25)} ${text(25)}` }] } }), 200],
  ["an about text of 501 characters", () => ({ method: "PUT", path: api("/users/me/profile"), who: "e", json: { update: [{ field: "ABOUT", value: text(501) }] } }), 400],
  ["an e-mail of 51 characters", () => ({ method: "PUT", path: api("/users/me/profile"), who: "e", json: { update: [{ field: "EMAIL", value: text(51) }] } }), 400],
  ["a space title of 65 characters", () => ({ path: api("/spaces"), who: "a", json: { title: text(65), privacy: "OPEN" } }), 400],
  ["a space title of 64 characters (allowed)", () => ({ path: api("/spaces"), who: "a", json: { title: text(64), privacy: "OPEN" } }), 200],
  ["a space description of 2049 characters", () => ({ path: api("/spaces"), who: "a", json: { title: "T", description: text(2049), privacy: "OPEN" } }), 400],
  ["a space renamed to 65 characters", () => ({ method: "PUT", path: api("/spaces/space-1"), who: "a", json: { title: text(65), privacy: "OPEN" } }), 400],
  ["a tag of 51 characters", () => ({ path: api("/spaces/space-1/tags"), who: "a", json: { title: text(51) } }), 400],
  // Malformed percent-encoding is the client's fault wherever it stands.
  ["a malformed escape in an API path", () => ({ path: api("/spaces/%E0%A4%A"), who: "a" }), 400],
  ["a malformed escape in an API path without a token", () => ({ path: api("/spaces/%zz") }), 400],
  ["a malformed escape in a media path", () => ({ path: "/media/%zz" }), 400],
  ["a malformed escape in an upload link", () => ({ method: "PUT", path: "/upload/%zz/x", raw: { body: PNG } }), 400],
  ["a malformed escape in a web page path", () => ({ path: "/web/%zz" }), 400],
  ["a malformed escape in an app path", () => ({ path: "/main/%zz" }), 400],
  ["a malformed escape in a test hook", () => ({ path: "/__test/sms/%zz" }), 400],
  // Texts are stored as sent, or refused.
  ["a post text with a lone surrogate", () => ({ path: api("/space-1/posts"), who: "a", raw: { body: '{"text":"bad \\ud800 half"}', type: "application/json" } }), 400],
  ["a comment with a lone low surrogate", () => ({ path: api("/space-1/comments/post/post-1"), who: "b", raw: { body: '{"text":"\\udc00"}', type: "application/json" } }), 400],
  ["a key with a lone surrogate", () => ({ path: api("/space-1/posts"), who: "a", raw: { body: '{"text":"x","\\ud83d":1}', type: "application/json" } }), 400],
  ["a body that is not UTF-8", () => ({ path: api("/space-1/posts"), who: "a", raw: { body: Buffer.concat([Buffer.from('{"text":"'), Buffer.from([0xff]), Buffer.from('"}')]), type: "application/json" } }), 400],
  ["a post text with an escaped emoji (allowed)", () => ({ path: api("/space-1/posts"), who: "a", raw: { body: '{"text":"\\ud83d\\ude00"}', type: "application/json" } }), 200],
  ["malformed JSON", () => ({ path: api("/space-1/posts"), who: "a", raw: { body: "{", type: "application/json" } }), 400],
  ["JSON nested 10,000 levels deep", () => ({ path: api("/space-1/posts"), who: "a", raw: { body: nested(10_000), type: "application/json" } }), 400],
  ["JSON nested 10,000 levels deep without a token", () => ({ path: api("/analytics/ui"), raw: { body: nested(10_000), type: "application/json" } }), 400],
  // Reports and views have the rights of reading: what the asker may not see is missing.
  ["a report of a secret space's post by an outsider", () => report({ type: "POST", spaceId: "space-5", postId: "post-flat-2" }), 404],
  ["a report of a secret space's post that does not exist, by an outsider", () => report({ type: "POST", spaceId: "space-5", postId: "post-none" }), 404],
  ["a report of a closed space's post by an outsider", () => report({ type: "POST", spaceId: "space-3", postId: "post-s5-1" }), 404],
  ["a report of a secret space by an outsider", () => report({ type: "SPACE", spaceId: "space-5" }), 404],
  ["a report of a message of another's direct chat", () => report({ type: "DIRECT_MESSAGE", chatTopicId: "topic-direct-ab", chatMessageId: "msg-1" }), 404],
  ["a report of an open space's post (allowed)", () => report({ type: "POST", spaceId: "space-1", postId: "post-1" }), 200],
  ["a report of one's own direct chat's message (allowed)", () => report({ type: "DIRECT_MESSAGE", chatTopicId: "topic-direct-ab", chatMessageId: "msg-1" }, "b"), 200],
  ["a view of a closed space's post by an outsider", () => view("space-3", "post-s5-1"), 404],
  ["a view of a closed space's post that does not exist, by an outsider", () => view("space-3", "post-none"), 404],
  ["a view of a secret space's post by an outsider", () => view("space-5", "post-flat-2"), 404],
  ["a view of an open space's post (allowed)", () => view("space-1", "post-1"), 200],
  // Links: joining ones only by those who may add members, lifetimes as long as the app offers.
  ["a joining link of a space by an outsider", () => newLink("space-1", { joinPermit: true }, "e"), 403],
  ["a link that lasts 10^12 minutes", () => newLink("space-1", { expireInMinutes: 1e12 }), 400],
  ["a link that lasts ten years and a day (allowed)", () => newLink("space-1", { expireInMinutes: 3651 * 24 * 60 }), 200],
  // Every record that carries media takes only web addresses and one's own uploads.
  ["a chat message showing a javascript: picture", () => ({ path: api("/chat/direct/user-a/msg?ver=2"), who: "b", json: { uuid: "u3", media: pictureAt("javascript:alert(1)") } }), 400],
  ["a space chat message showing a data: picture", () => ({ path: api("/chat/space/space-1/msg?ver=2"), who: "a", json: { uuid: "u4", media: pictureAt("data:text/html,x") } }), 400],
  ["a comment showing a javascript: picture", () => ({ path: api("/space-1/comments/post/post-1"), who: "b", json: { media: pictureAt("javascript:alert(1)") } }), 400],
  ["a chat message showing a web picture (allowed)", () => ({ path: api("/chat/direct/user-a/msg?ver=2"), who: "b", json: { uuid: "u5", media: pictureAt("https://media.example/a.gif") } }), 200],
  // Texts of feedback and reports keep the limits of their fields.
  ["feedback of 251 characters", () => feedback(text(251)), 400],
  ["feedback of 250 characters (allowed)", () => feedback(text(250)), 200],
  ["a report comment of 1,025 characters", () => report({ type: "POST", spaceId: "space-1", postId: "post-1" }, "e", text(1025)), 400],
  ["a report comment of 1,024 characters (allowed)", () => report({ type: "POST", spaceId: "space-1", postId: "post-1" }, "e", text(1024)), 200],
  // A chat's files only for those in the chat.
  ["a chat file for another's direct chat", () => linkFor({ type: "CHAT_MEDIA", chatId: "topic-direct-ab", mimeType: "image/png" }, "e"), 403],
  ["a chat file for a chat that does not exist", () => linkFor({ type: "CHAT_MEDIA", chatId: "topic-none", mimeType: "image/png" }, "e"), 404],
  ["a chat file that names no chat", () => linkFor({ type: "CHAT_MEDIA", mimeType: "image/png" }, "e"), 400],
  ["a chat file for a space chat of a space one is not in", () => linkFor({ type: "CHAT_MEDIA", chatId: "topic-space-1", mimeType: "image/png" }, "e"), 403],
  ["a chat file for one's own direct chat (allowed)", () => linkFor({ type: "CHAT_MEDIA", chatId: "topic-direct-ab", mimeType: "image/png" }, "b"), 200],
];

describe("the stand-in against hostile requests", () => {
  // The status moves to second place because the title fills %s and %i from the row in order. The
  // builder comes last and is not printed.
  it.each(attempts.map(([what, make, status]) => [what, status, make] as const))("answers %s with %i", async (_, status, make) => {
    // The row's function runs here, inside the test, when the users, the comment and the file
    // exist. Rows run in order on one database, and posts made by allowed rows stay there.
    expect(await statusOf(await make())).toBe(status);
  });

  it("keeps a text sent with an emoji as sent", async () => {
    const res = await send({ path: api("/space-1/posts"), who: "a", raw: { body: '{"text":"\\ud83d\\ude00 ok"}', type: "application/json" } });
    // The body carries the emoji as two escaped surrogates; read as a pair they are one character,
    // unlike the lone halves that the table expects to be refused.
    expect(((await res.json()) as { model: { text: string } }).model.text).toBe("😀 ok");
  });
});

describe("the stand-in's media", () => {
  // Goes through the whole path, from asking for a link to storing the bytes, and answers the
  // address the file is served from.
  const upload = async (type: string, mimeType: string) => {
    // Names both a space and a chat so that one helper serves post and chat files; a chat file
    // without a chat is refused, as the table above shows.
    const res = await send(linkFor({ type, spaceId: "space-1", chatId: "topic-direct-ab", mimeType }));
    const link = ((await res.json()) as { uploadLink: string }).uploadLink;
    // Parameters and case of the PUT's type do not change what is stored.
    expect(await statusOf({ method: "PUT", path: uploadPath(link), raw: { body: PNG, type: `${mimeType.toUpperCase()}; x=1` } })).toBe(200);
    return `/media/${link.split("/")[4]}`;
  };

  it.each([
    ["a picture", "POST_MEDIA", "image/png", null],
    ["a video", "POST_MEDIA", "video/mp4", null],
    ["a document", "POST_MEDIA", "application/pdf", "attachment"],
    ["a sound", "CHAT_MEDIA", "audio/mpeg", "attachment"],
    ["a file of no stated type", "POST_MEDIA", "application/octet-stream", "attachment"],
  ])("serves %s with the type its link was for, sandboxed, unsniffed and as a download unless it shows in the page", async (_, kind, mime, disposition) => {
    const res = await send({ path: await upload(kind, mime) });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(mime);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("content-security-policy")).toBe("sandbox");
    // `headers.get` answers null for an absent header, so the rows with null check that no
    // disposition is sent at all.
    expect(res.headers.get("content-disposition")).toBe(disposition);
  });

  it("hands the demo's drawn space icons over as downloads when opened on their own", async () => {
    // Asks for the icon without a bearer and without an upload before it, so the file comes with
    // the seeded data.
    const res = await send({ path: "/media/icon-space-1.svg" });
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(res.headers.get("content-disposition")).toBe("attachment");
    expect(res.headers.get("content-security-policy")).toBe("sandbox");
  });
});

describe("the stand-in's bounds on repeated requests", () => {
  const syncOf = (n: number, who: Who) => {
    // Pads the index to 32 digits, so the entries all differ: entry 7 is 31 zeros and a 7. With
    // repeated hashes the size limit might be tested with fewer distinct contacts than meant.
    const entries = Array.from({ length: n }, (_, i) => ({ name: `n${i}`, hash: String(i).padStart(32, "0") }));
    // The body is encrypted with the key from the app's build settings and sent as text, so it
    // goes in `raw` and not in `json`.
    return { path: api("/users/sync"), who, raw: { body: encryptAES(JSON.stringify(entries), buildSettings.contactsSyncKey!), type: "text/plain" } };
  };

  it("takes a phone book of a bounded size, a bounded number of times an hour", async () => {
    expect(await statusOf(syncOf(MAX_SYNC_ENTRIES + 1, "b"))).toBe(400);
    // Starts at 1 because the oversized request above already used one of the hour's places: with
    // a limit of 5, say, four more would be accepted and the next refused.
    for (let n = 1; n < SYNC_LIMIT.perUser; n++) expect(await statusOf(syncOf(MAX_SYNC_ENTRIES, "b"))).toBe(200);
    // A single entry, so that the refusal can only come from the number of syncs and not from
    // their size.
    expect(await statusOf(syncOf(1, "b"))).toBe(429);
    // Another user's syncs are counted apart.
    expect(await statusOf(syncOf(1, "a"))).toBe(200);
  }, 30_000);

  it("slows messages to a chat its partner has not accepted, and not once accepted", async () => {
    // Each message gets its own uuid and text, so none of them can be taken for a repeat of an
    // earlier one.
    const toC = (n: number, who: Who = "e", path = api("/chat/direct/user-c/msg?ver=2")) => statusOf({ path, who, json: { uuid: `spam-${n}`, text: `hello ${n}` } });
    const statuses: number[] = [];
    for (let n = 0; n < 11; n++) statuses.push(await toC(n));
    // Eleven messages are sent one after another: the first ten pass and the eleventh is refused.
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    // The chat came into being with E's first message, which put the sender in `user_a` and the
    // partner in `user_b`; the query relies on that order.
    const topicId = (standin.server.db.db.prepare("SELECT id FROM chat_topics WHERE user_a = 'user-e' AND user_b = 'user-c'").get() as { id: string }).id;
    // Accepts the chat directly in the database, for both members. The next message passes
    // although ten were already delivered, so the bound depends on the state of the chat.
    standin.server.db.db.prepare("UPDATE chat_members SET status = 'ACTIVE' WHERE topic_id = ?").run(topicId);
    expect(await toC(11)).toBe(200);
  });
});

describe("the stand-in's answer to a body too large", () => {
  /** Sends a request with a body of `bytes` bytes by hand; answers what came back and whether sending failed. */
  const sendRaw = (path: string, bytes: number) =>
    new Promise<{ answer: string; sendFailed: boolean }>((resolve) => {
      // Uses a plain TCP socket because the test is about the connection itself: it has to see
      // whether writing fails, apart from what the server answers.
      const { hostname, port } = new URL(standin.origin);
      const socket = connect(Number(port), hostname);
      let answer = "";
      let sendFailed = false;
      socket.on("data", (d) => (answer += d.toString("latin1")));
      // Only notes the failure. "close" follows an error as well, so the promise is settled in one
      // place and keeps any answer that arrived before the error.
      socket.on("error", () => (sendFailed = true));
      socket.on("close", () => resolve({ answer, sendFailed }));
      socket.on("connect", async () => {
        // Declares the whole length up front, so the server could refuse from the header alone;
        // what it does with the bytes still to come is what matters here.
        socket.write(`POST ${path} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: ${bytes}\r\n\r\n`);
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        for (let sent = 0; sent < bytes && !socket.destroyed; sent += chunk.length) {
          // `write` answers false when the buffer is full, and the loop then waits for "drain". If
          // the socket dies during that wait, the loop stays suspended, but "close" still settles
          // the outer promise.
          if (!socket.write(chunk.subarray(0, Math.min(chunk.length, bytes - sent)))) await new Promise((r) => socket.once("drain", r));
        }
        // Whatever stays open after the whole body went closes from here.
        setTimeout(() => socket.end(), 300);
      });
    });

  it("reads the rest of the body, so that the client gets the answer, not a reset", async () => {
    // 12 MiB is 192 pieces of 64 KiB and far above the 1 MiB limit, so much of the body is still
    // unsent when the limit is passed.
    const { answer, sendFailed } = await sendRaw(api("/space-1/posts"), 12 * MiB);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    // Complements the status check: a server that answered and then dropped the connection could
    // still deliver the 413 while the client's writes fail.
    expect(sendFailed).toBe(false);
  });
});

describe("the app's pages", () => {
  it("may be framed only by the app's own pages: the built app's and the paid-space web pages", async () => {
    // A minimal built app: one page and one script, enough to compare the headers of the two
    // kinds.
    const dir = mkdtempSync(join(tmpdir(), "standin-app-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dir, "app.js"), "1");
    const own = await StandinSession.start({ staticDir: dir });
    try {
      for (const path of ["/", "/main/space/space-1", "/web/space-1"]) {
        const res = await fetch(`${own.origin}${path}`);
        await res.arrayBuffer();
        // The path is part of the compared value, so a failure tells which of the three pages was
        // wrong.
        expect([path, res.headers.get("x-frame-options")]).toEqual([path, "SAMEORIGIN"]);
        expect(res.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
      }
      // Scripts are no pages.
      expect((await fetch(`${own.origin}/app.js`)).headers.get("x-frame-options")).toBeNull();
    } finally {
      // The server is closed before its directory is removed, so that it does not serve from a
      // folder that is gone.
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the paid-space web pages", () => {
  // A function and not a constant: the body of `describe` runs while tests are collected, before
  // `beforeAll` has assigned `standin`.
  const db = () => standin.server.db.db;
  // Changes the row for the whole session, not for one test. Each test therefore sets the spaces
  // it depends on first and does not count on the seeded values.
  const setSpace = (id: string, prefBits: number, privacy: string) => db().prepare("UPDATE spaces SET pref_bits = ?, privacy = ? WHERE id = ?").run(prefBits, privacy, id);
  // These pages are asked for with the token in a cookie instead of the authorization header that
  // the API cases use.
  const cookie = (who: Exclude<Who, "nobody">) => ({ cookie: `znd_at=${tokens[who]}` });
  const pageOf = async (spaceId: string, who: Exclude<Who, "nobody">) => {
    const res = await send({ path: `/web/${spaceId}`, headers: cookie(who) });
    return { status: res.status, html: await res.text() };
  };
  // Null means that the page holds no such field, which the tests read as "Pay is not offered".
  const guardIn = (html: string) => /name="guard" value="([^"]+)"/.exec(html)?.[1] ?? null;
  const pay = (spaceId: string, who: Exclude<Who, "nobody">, guard: string | null, origin = standin.origin) =>
    statusOf({
      method: "POST",
      path: `/web/${spaceId}/pay`,
      headers: { ...cookie(who), origin },
      raw: { body: guard === null ? "" : `guard=${encodeURIComponent(guard)}`, type: "application/x-www-form-urlencoded" },
    });
  // Undefined means there is no membership row, which differs from a row that says BLOCKED.
  const roleOf = (spaceId: string, userId: string) =>
    (db().prepare("SELECT access_type FROM memberships WHERE space_id = ? AND user_id = ?").get(spaceId, userId) as { access_type: string } | undefined)?.access_type;

  it("shows an unknown and a secret space alike, to the signed-in and to nobody", async () => {
    const missing = await pageOf("space-none", "e");
    expect(missing.status).toBe(404);
    // Compares status and HTML together: a difference in a single word would tell an outsider that
    // the secret space exists.
    expect(await pageOf("space-5", "e")).toEqual(missing);
    const anonymous = await send({ path: "/web/space-5" });
    expect([anonymous.status, await anonymous.text()]).toEqual([404, missing.html]);
  });

  it("offers Pay only on a paid open space, and takes it only by a POST of its own form", async () => {
    setSpace("space-2", 0x10, "OPEN");
    expect(guardIn((await pageOf("space-2", "e")).html)).toBeNull();
    // Space-2 got 0x10 alone and shows no form, while 0x10 | 0x100 = 0x110 on an open space does,
    // so the second bit is what makes Pay appear.
    setSpace("space-7", 0x10 | 0x100, "OPEN");
    const guard = guardIn((await pageOf("space-7", "a")).html);
    expect(guard).not.toBeNull();

    // A GET with a valid cookie must not join anybody, or a mere link or picture address could do
    // it.
    expect(await statusOf({ path: "/web/space-7/pay", headers: cookie("a") })).toBe(404);
    expect(await pay("space-7", "a", null)).toBe(403);
    expect(await pay("space-7", "a", guard, "http://evil.example")).toBe(403);
    // The guard was issued to A for space-7. B cannot use it here, and the next line shows that A
    // cannot use it for space-2 either.
    expect(await pay("space-7", "b", guard)).toBe(403);
    expect(await pay("space-2", "a", guard)).toBe(403);
    // A refused status is not enough; this checks that none of the attempts left a membership
    // behind.
    expect(roleOf("space-7", "user-a")).toBeUndefined();

    // Once closed, or no longer paid, the form that was shown opens nothing.
    setSpace("space-7", 0x10 | 0x100, "CLOSED");
    expect(await pay("space-7", "a", guard)).toBe(403);
    setSpace("space-7", 0x10, "OPEN");
    expect(await pay("space-7", "a", guard)).toBe(403);
    expect(roleOf("space-7", "user-a")).toBeUndefined();

    // The same guard now works, which shows that the refusals above came from the state of the
    // space and did not use the guard up.
    setSpace("space-7", 0x10 | 0x100, "OPEN");
    expect(await pay("space-7", "a", guard)).toBe(200);
    expect(roleOf("space-7", "user-a")).toBe("READER");
  });

  it("keeps a blocked member out of a paid space", async () => {
    setSpace("space-7", 0x10 | 0x100, "OPEN");
    // Replaces a membership B may already have, so the test starts from BLOCKED whatever was
    // stored before.
    db().prepare("INSERT OR REPLACE INTO memberships(space_id, user_id, access_type, joined_at) VALUES ('space-7', 'user-b', 'BLOCKED', 0)").run();
    const guard = guardIn((await pageOf("space-7", "b")).html);
    // Refused whether or not the page offered a form: `guard` may be null here, in which case the
    // request carries an empty body.
    expect(await pay("space-7", "b", guard)).toBe(403);
    // Paying must not turn the BLOCKED row into a READER one, as it creates one for A in the test
    // above.
    expect(roleOf("space-7", "user-b")).toBe("BLOCKED");
  });
});

describe("the stand-in's store", () => {
  it("writes through to the disk: WAL with full syncs", () => {
    const dir = mkdtempSync(join(tmpdir(), "standin-"));
    // Needs a real file, since an in-memory SQLite database cannot use WAL and would report
    // another journal mode.
    const db = new StandinDb(join(dir, "store.sqlite"));
    try {
      expect(db.db.pragma("journal_mode", { simple: true })).toBe("wal");
      // SQLite reports the setting as a number; 2 is FULL.
      expect(db.db.pragma("synchronous", { simple: true })).toBe(2);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("keeps the latest 5000 events of a kind that anyone may send, and the other kinds untouched", () => {
    const db = new StandinDb();
    // Recorded first, so it is the oldest event of all: a bound counted over all kinds together
    // would drop it before any other.
    db.recordEvent("login", { n: -1 });
    // 5010 events numbered 0 to 5009 are ten too many, so 0 to 9 go and 10 to 5009 remain.
    // Checking both ends shows that the oldest were dropped and the order was kept.
    for (let n = 0; n < 5010; n++) db.recordEvent("analytics", { n });
    const kept = db.events("analytics").map((e) => (e.data as { n: number }).n);
    expect(kept).toHaveLength(5000);
    expect([kept[0], kept.at(-1)]).toEqual([10, 5009]);
    expect(db.events("login")).toHaveLength(1);
    db.close();
    // Five thousand writes take seconds on a machine busy with other test runs.
  }, 30_000);
});
