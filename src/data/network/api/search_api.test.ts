import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { MODERATOR_PHONE } from "../../../../standin/seed/standin_social_seed";
import type { RestClientImpl } from "../client/rest_client_impl";
import { SearchApi } from "./search_api";

const standin = useStandin();
/**
 * Reassigned before each case, so a table row built while the file loads must reach them through a
 * function.
 */
let anna: SearchApi;
let bohdan: SearchApi;
let outsider: SearchApi;
let raw: RestClientImpl;

beforeEach(async () => {
  // Both new posts contain "street", so one query would hit them all if access were not checked.
  // Anna is a member of space-secret but not of space-board; Bohdan and the moderator are in
  // space-board and not in space-secret.
  const db = standin.session.server.db.db;
  // A secret space of Anna's and a closed one she is not in, beside the seeded open one.
  db.exec(`
    INSERT INTO spaces(id, title, description, privacy, created_at) VALUES ('space-secret', 'Secret street club', NULL, 'PRIVATE', 1),
      ('space-board', 'Street board', 'Decisions', 'CLOSED', 1);
    INSERT INTO memberships(space_id, user_id, access_type, joined_at) VALUES ('space-secret', 'user-a', 'OWNER', 1),
      ('space-board', 'user-b', 'OWNER', 1), ('space-board', 'user-mod', 'READER', 1);
    INSERT INTO posts(id, space_id, author_id, date, content_type, text, created_at) VALUES
      ('post-s', 'space-secret', 'user-a', 5, 'TEXT', 'Street party on Friday', 5),
      ('post-b', 'space-board', 'user-b', 6, 'TEXT', 'New street lights', 6);
  `);
  raw = await standin.clientOf(PHONE_A);
  anna = new SearchApi(raw);
  bohdan = new SearchApi(await standin.clientOf(PHONE_B));
  // The moderator account is only a READER of space-board and has no membership in space-1, which
  // makes it the outsider for the open space.
  outsider = new SearchApi(await standin.clientOf(MODERATOR_PHONE));
});

describe("SearchApi on the stand-in", () => {
  it("finds open and closed spaces for everyone and secret ones for their members, title matches first", async () => {
    // Upper case in the query makes no difference. "Street board" begins with the word and leads;
    // "Neighbours" is found although its title lacks the word, and stands before "Secret street
    // club".
    expect((await anna.findSpaces("STREET", 10)).map((s) => s.id)).toEqual(["space-board", "space-1", "space-secret"]);
    const seenByBohdan = await bohdan.findSpaces("street", 10);
    expect(seenByBohdan.map((s) => s.id)).toEqual(["space-board", "space-1"]);
    expect(seenByBohdan[1]).toMatchObject({ title: "Neighbours", privacy: "OPEN", posts: 3 });
    // Three spaces match for Anna, so a single result shows the limit at work.
    expect(await anna.findSpaces("street", 1)).toHaveLength(1);
  });

  it("finds posts in the user's spaces, in one space, or everywhere the user may read", async () => {
    // post-b matches too, but lies in space-board, where Anna is no member.
    const mine = await anna.findPosts("street", 0);
    expect(mine.map((p) => p.id)).toEqual(["post-1", "post-s"]);
    expect(mine[1]).toMatchObject({ spaceId: "space-secret", space: { title: "Secret street club" }, contentType: "TEXT" });
    // The offset counts posts, not pages: 1 skips post-1 and leaves post-s.
    expect((await anna.findPosts("street", 1)).map((p) => p.id)).toEqual(["post-s"]);
    expect((await anna.findPosts("street", 0, { spaceId: "space-1" })).map((p) => p.id)).toEqual(["post-1"]);
    // A global search adds the open space-1 to the outsider's own space-board, yet still leaves
    // out post-s of the secret space.
    expect((await outsider.findPosts("street", 0, { global: true })).map((p) => p.id)).toEqual(["post-1", "post-b"]);
    expect(await outsider.findPosts("market", 0, { global: false })).toEqual([]);
  });

  it("finds tags and authors grouped by space", async () => {
    expect(await anna.findTags("ev", null)).toMatchObject([{ spaceId: "space-1", tags: [{ id: "tag-2", title: "Events", count: 1 }] }]);
    // Bohdan also wrote three posts in space-1, but without a space id the outsider's search stays
    // in their own spaces. The count of 1 is post-b.
    expect(await outsider.findAuthors("bohd", null)).toMatchObject([{ spaceId: "space-board", authors: [{ id: "user-b", count: 1 }] }]);
    expect(await anna.findAuthors("bohd", "space-1")).toMatchObject([{ spaceId: "space-1", authors: [{ id: "user-b", name: "Bohdan Melnyk", count: 3 }] }]);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the clients. A closed space answers 403, which admits that it exists; a secret one answers
  // 404, the same as an id that was never there.
  it.each([
    ["posts of a closed space to a non-member", () => anna.findPosts("street", 0, { spaceId: "space-board" }), 403],
    ["tags of a secret space, unknown to a non-member", () => bohdan.findTags("a", "space-secret"), 404],
    ["authors of an unknown space", () => anna.findAuthors("a", "space-x"), 404],
  ])("refuses %s", async (_, call, status) => {
    await expect(call()).rejects.toMatchObject({ status });
  });

  // SearchApi always sends q and a boolean global, so the missing query and the "yes" flag can
  // only be sent as raw paths. Each path has one fault, and the message has to name that key.
  it.each([
    ["no query", "/feed/v1/search/for/space?limit=5", "q"],
    ["a limit of 0", "/feed/v1/search/for/space?q=a&limit=0", "limit"],
    ["a global flag that is not a flag", "/feed/v1/search/for/posts?q=a&global=yes", "global"],
    ["a negative offset", "/feed/v1/search/for/posts?q=a&offset=-1", "offset"],
  ])("answers 400 naming the key for %s", async (_, path, key) => {
    await expect(raw.get(path)).rejects.toMatchObject({ status: 400, responseBody: { message: expect.stringContaining(key) } });
  });
});
