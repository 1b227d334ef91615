import { textPostRequest } from "../../src/data/network/dto/post/text_post_request";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FeedApi } from "../../src/data/network/api/feed_api";
import type { RestClientImpl } from "../../src/data/network/client/rest_client_impl";
import { CreateTagRequest } from "../../src/data/network/dto/tag/create_tag_request";
import { EditPostRequest } from "../../src/data/network/dto/post/edit_post_request";
import { MediaItemCreate } from "../../src/data/network/dto/media/media_item_create";
import { ActionDto } from "../../src/data/network/dto/post/action_dto";
import { PollAnswerScope } from "../../src/data/network/dto/post/poll_answer_scope";
import { PollCreateDto } from "../../src/data/network/dto/post/poll_create_dto";
import { PollVoteDto } from "../../src/data/network/dto/post/poll_vote_dto";
import { SpaceAccessType } from "../../src/data/network/dto/space/space_access_type";
import { SpaceCreateRequest } from "../../src/data/network/dto/space/space_create_request";
import { SpaceJoinMembersDto } from "../../src/data/network/dto/space/space_join_members_dto";
import { SpacePrivacy } from "../../src/data/network/dto/space/space_privacy";
import { SpaceUpdateRequest } from "../../src/data/network/dto/space/space_update_request";
import { RestClientError } from "../../src/data/network/exception/rest_client_error";
import { memoryPorts } from "../../src/platform/memory_ports";
import { PlatformPorts } from "../../src/platform/platform_ports";
import { SEED_PERMIT, SEED_PHONES } from "../seed/standin_seed";
import { PHONE_A, PHONE_B, StandinSession } from "../standin_session";

/**
 * The order matters: the status at position i of a rights row belongs to the role at position i
 * here. Moving a role means reordering the six numbers in the rows.
 */
const ROLES = ["owner", "admin", "writer", "reader", "guest", "blocked"] as const;
type Role = (typeof ROLES)[number];

/** A space of its own for each case: A owns it, B is admin, C writes, D reads, E is outside, F is blocked. */
interface Fixture {
  spaceId: string;
  tagId: string;
  /**
   * Written by the writer, so the owner and the admin act on it as managers and not as its author.
   */
  writerPostId: string;
  pollPostId: string;
  pollOptionId: string;
}

/**
 * An action gets the API of the role under test and the new space. What it resolves to is not
 * looked at in the rights table; success or the status of the failure is what counts.
 */
type Act = (feed: FeedApi, s: Fixture) => Promise<unknown>;

let standin: StandinSession;
/**
 * Empty until beforeAll fills them; the casts hide that from the type checker, so the three
 * records must not be read while the tests are being declared. The rights rows read userIds inside
 * their functions, which run later.
 */
const apis = {} as Record<Role, FeedApi>;
const clients = {} as Record<Role, RestClientImpl>;
const userIds = {} as Record<Role, string>;

beforeAll(async () => {
  PlatformPorts.install(memoryPorts());
  standin = await StandinSession.start();
  const phones: Record<Role, string> = {
    owner: PHONE_A,
    admin: PHONE_B,
    writer: SEED_PHONES.c,
    reader: SEED_PHONES.d,
    guest: SEED_PHONES.e,
    blocked: "+380506666666",
  };
  // Signs in one role after another. A role's API wraps its raw client, so requests sent either
  // way come from the same account.
  for (const role of ROLES) {
    const account = await standin.signIn(phones[role]);
    clients[role] = (await standin.clientFor(account)).client;
    apis[role] = new FeedApi(clients[role]);
    userIds[role] = account.user.id;
  }
});

afterAll(async () => {
  // Read before the server closes and compared after, so a failed comparison does not leave the
  // server running.
  const unmatched = standin.server.db.events("unmatched");
  await standin.close();
  expect(unmatched).toEqual([]);
});

/**
 * Builds the space in an order the roles depend on: the members join first, then the admin and the
 * writer are raised and one member is blocked. The reader keeps what joining gave, and the guest
 * is not added. The posts come last, since the writer needs the right to post by then.
 */
async function spaceOf(privacy: SpacePrivacy): Promise<Fixture> {
  const owner = apis.owner;
  const { spaceId } = await owner.createSpace(SpaceCreateRequest.fromForm({ title: "Case", description: null, privacy, cities: [] }));
  await owner.joinMembers(spaceId, new SpaceJoinMembersDto([userIds.admin, userIds.writer, userIds.reader, userIds.blocked]));
  await owner.changeMemberAccessType(spaceId, userIds.admin, SpaceAccessType.ADMIN);
  await owner.changeMemberAccessType(spaceId, userIds.writer, SpaceAccessType.WRITER);
  await owner.blockMember(spaceId, userIds.blocked);
  const tag = await owner.createTag(spaceId, new CreateTagRequest("Case tag"));
  const written = await apis.writer.createPost(spaceId, textPostRequest("By the writer"));
  const poll = new PollCreateDto({ multiChoice: false, options: ["Yes", "No"], scope: PollAnswerScope.PUBLIC, until: 0 });
  const polled = (await owner.createPost(spaceId, textPostRequest("Vote", { poll }))).model!;
  return { spaceId, tagId: tag.id, writerPostId: written.model!.id, pollPostId: polled.id, pollOptionId: polled.poll!.options[0].id };
}

/**
 * Turns an outcome into a number: success of whatever kind becomes 200, a client error with a
 * status gives that status. A client error without one, and errors of other kinds, are thrown on,
 * so they cannot pass for an expected refusal.
 */
async function statusOf(work: Promise<unknown>): Promise<number> {
  try {
    await work;
    return 200;
  } catch (error) {
    if (error instanceof RestClientError && error.status !== null) return error.status;
    throw error;
  }
}

const settings = SpaceUpdateRequest.fromSettings({ title: "Renamed", description: null, privacy: SpacePrivacy.CLOSED, prefBits: 0x10, cities: [] });
/**
 * Sent by all six roles, but just the writer gets 200, as the post's author: the owner and the
 * admin may delete or tag the post and yet not edit it.
 */
const edit = new EditPostRequest({
  title: null,
  text: "Edited",
  mediaNew: null,
  mediaUuidForRemove: null,
  tagIds: null,
  actions: null,
  style: null,
  poll: null,
  authorSpace: null,
  postTime: null,
  pendingPublishNow: false,
});

/**
 * Privacy shapes what outsiders are told. When a guest or a blocked member reads the feed, an OPEN
 * space answers 200, a CLOSED one 403 and a PRIVATE one 404, as if there were no such space.
 */
const { OPEN, CLOSED, PRIVATE } = SpacePrivacy;

// Statuses for the owner, the admin, the writer, the reader, a stranger and a blocked member.
const rights: [string, SpacePrivacy, Act, [number, number, number, number, number, number]][] = [
  ["reads the space", OPEN, (f, s) => f.getSpace(s.spaceId), [200, 200, 200, 200, 200, 200]],
  ["reads the space", CLOSED, (f, s) => f.getSpace(s.spaceId), [200, 200, 200, 200, 200, 200]],
  ["reads the space", PRIVATE, (f, s) => f.getSpace(s.spaceId), [200, 200, 200, 200, 404, 404]],
  ["reads the feed", OPEN, (f, s) => f.getPosts(s.spaceId), [200, 200, 200, 200, 200, 200]],
  ["reads the feed", CLOSED, (f, s) => f.getPosts(s.spaceId), [200, 200, 200, 200, 403, 403]],
  ["reads the feed", PRIVATE, (f, s) => f.getPosts(s.spaceId), [200, 200, 200, 200, 404, 404]],
  ["reads one post", PRIVATE, (f, s) => f.getPost(s.spaceId, s.writerPostId), [200, 200, 200, 200, 404, 404]],
  ["reads one post", CLOSED, (f, s) => f.getPost(s.spaceId, s.writerPostId), [200, 200, 200, 200, 403, 403]],
  ["reads the tags", CLOSED, (f, s) => f.getTags(s.spaceId), [200, 200, 200, 200, 403, 403]],
  ["reads the tags", PRIVATE, (f, s) => f.getTags(s.spaceId), [200, 200, 200, 200, 404, 404]],
  ["posts", OPEN, (f, s) => f.createPost(s.spaceId, textPostRequest("Hi")), [200, 200, 200, 403, 403, 403]],
  ["posts", PRIVATE, (f, s) => f.createPost(s.spaceId, textPostRequest("Hi")), [200, 200, 200, 403, 404, 404]],
  ["posts as the space", OPEN, (f, s) => f.createPost(s.spaceId, textPostRequest("Hi", { authorSpace: true })), [200, 200, 403, 403, 403, 403]],
  ["sees the scheduled posts", CLOSED, (f, s) => f.getScheduledPosts(s.spaceId), [200, 200, 200, 403, 403, 403]],
  ["edits the writer's post", CLOSED, (f, s) => f.editPost(s.spaceId, s.writerPostId, edit), [403, 403, 200, 403, 403, 403]],
  ["deletes the writer's post", CLOSED, (f, s) => f.deletePost(s.spaceId, s.writerPostId), [200, 200, 200, 403, 403, 403]],
  ["tags the writer's post", CLOSED, (f, s) => f.replacePostTags(s.spaceId, s.writerPostId, [s.tagId]), [200, 200, 200, 403, 403, 403]],
  ["hides a post for himself", CLOSED, (f, s) => f.hidePost(s.spaceId, s.writerPostId, true), [200, 200, 200, 200, 403, 403]],
  ["votes in the poll", OPEN, (f, s) => f.pollVote(s.spaceId, s.pollPostId, new PollVoteDto([s.pollOptionId])), [200, 200, 200, 200, 403, 403]],
  ["reads the voters", CLOSED, (f, s) => f.getPollVoters(s.spaceId, s.pollPostId), [200, 200, 200, 200, 403, 403]],
  ["creates a tag", CLOSED, (f, s) => f.createTag(s.spaceId, new CreateTagRequest("New")), [200, 200, 200, 403, 403, 403]],
  ["deletes a tag", CLOSED, (f, s) => f.deleteTag(s.spaceId, s.tagId), [200, 200, 403, 403, 403, 403]],
  ["lists the members", CLOSED, (f, s) => f.getMembers(s.spaceId), [200, 200, 200, 200, 403, 403]],
  ["lists the admins", OPEN, (f, s) => f.getAdmins(s.spaceId), [200, 200, 200, 200, 200, 200]],
  ["lists the admins", CLOSED, (f, s) => f.getAdmins(s.spaceId), [200, 200, 200, 200, 403, 403]],
  ["mutes the reader", CLOSED, (f, s) => f.muteUser(s.spaceId, userIds.reader, 10), [200, 200, 403, 403, 403, 403]],
  ["blocks the writer", CLOSED, (f, s) => f.blockMember(s.spaceId, userIds.writer), [200, 200, 403, 403, 403, 403]],
  [
    "makes the writer an admin",
    CLOSED,
    (f, s) => f.changeMemberAccessType(s.spaceId, userIds.writer, SpaceAccessType.ADMIN),
    [200, 403, 403, 403, 403, 403],
  ],
  ["blocks the admin", CLOSED, (f, s) => f.blockMember(s.spaceId, userIds.admin), [200, 403, 403, 403, 403, 403]],
  ["removes the reader", CLOSED, (f, s) => f.changeMemberAccessType(s.spaceId, userIds.reader, SpaceAccessType.ANONYMOUS), [200, 200, 403, 403, 403, 403]],
  ["unblocks the blocked member", CLOSED, (f, s) => f.changeMemberAccessType(s.spaceId, userIds.blocked, SpaceAccessType.ANONYMOUS), [200, 200, 403, 403, 403, 403]],
  ["lists the member candidates", OPEN, (f, s) => f.getMemberCandidates(s.spaceId), [200, 200, 200, 200, 403, 403]],
  ["adds a member", OPEN, (f, s) => f.joinMembers(s.spaceId, new SpaceJoinMembersDto([userIds.guest])), [200, 200, 200, 200, 403, 403]],
  ["adds a member", CLOSED, (f, s) => f.joinMembers(s.spaceId, new SpaceJoinMembersDto([userIds.guest])), [200, 200, 403, 403, 403, 403]],
  ["lists the join requests", CLOSED, (f, s) => f.getJoinRequests(s.spaceId), [200, 200, 403, 403, 403, 403]],
  ["asks to join", CLOSED, (f, s) => f.createAccessRequest(s.spaceId), [409, 409, 409, 409, 200, 403]],
  ["joins", OPEN, (f, s) => f.subscribe(s.spaceId, "None"), [200, 200, 200, 200, 200, 403]],
  ["joins", CLOSED, (f, s) => f.subscribe(s.spaceId, "None"), [200, 200, 200, 200, 403, 403]],
  ["leaves", OPEN, (f, s) => f.unsubscribe(s.spaceId), [403, 200, 200, 200, 404, 404]],
  ["changes the settings", CLOSED, (f, s) => f.editSpace(s.spaceId, settings), [200, 200, 403, 403, 403, 403]],
  ["archives the space", CLOSED, (f, s) => f.archiveSpace(s.spaceId), [200, 403, 403, 403, 403, 403]],
];

describe("feed routes of the stand-in: rights by role", () => {
  // Turns each row into six cases, one a role. The row for leaving an OPEN space expects 403 for
  // the owner, 200 for the admin, the writer and the reader, and 404 for the guest and the blocked
  // member; the expected status is part of the test's name.
  it.each(rights.flatMap(([what, privacy, act, statuses]) => ROLES.map((role, i) => [role, what, privacy, statuses[i], act] as const)))(
    "the %s %s of a %s space: %i",
    async (role, _, privacy, status, act) => {
      // A new space for each case, because many actions change it: after one role deletes the
      // writer's post, the next would find none.
      const fixture = await spaceOf(privacy);
      expect(await statusOf(act(apis[role], fixture))).toBe(status);
    },
  );

  it("lets a stranger with the permission token see a secret space and join it", async () => {
    // The admin's account is an outsider to this seeded space. The token lets it look without
    // joining, hence ANONYMOUS and not a refusal.
    await expect(apis.admin.getSpace("space-6", SEED_PERMIT)).resolves.toMatchObject({ accessType: "ANONYMOUS" });
    await expect(apis.admin.getSpace("space-6", "forged")).rejects.toMatchObject({ status: 404 });
    await apis.admin.subscribe("space-6", "None", SEED_PERMIT);
    // Read without the token this time, so it is membership that opens the space now.
    expect((await apis.admin.getSpace("space-6")).accessType).toBe("READER");
  });

  it("knows a join request by the asker's id: it is accepted by it, and blocking by it keeps the asker out", async () => {
    const s = await spaceOf(CLOSED);
    await apis.guest.createAccessRequest(s.spaceId);
    const [request] = await apis.admin.getJoinRequests(s.spaceId);
    // The asker's user id serves as the id of the request, and the accept below is sent with it.
    expect(request!.id).toBe(userIds.guest);
    await expect(apis.admin.acceptJoinRequest(s.spaceId, request!.id)).resolves.toMatchObject({ id: userIds.guest, accessType: "READER" });

    // ANONYMOUS takes the membership away without blocking, which is why the guest may ask again
    // next; a member's request would get 409, as the rights table shows.
    await apis.admin.changeMemberAccessType(s.spaceId, userIds.guest, SpaceAccessType.ANONYMOUS);
    expect((await apis.guest.getSpace(s.spaceId)).accessType).toBe("ANONYMOUS");
    await apis.guest.createAccessRequest(s.spaceId);
    // Blocks somebody who is not a member but has a request waiting: the request must vanish, the
    // access become BLOCKED and a new request be refused with 403.
    await apis.admin.blockMember(s.spaceId, userIds.guest);
    expect(await apis.admin.getJoinRequests(s.spaceId)).toEqual([]);
    expect((await apis.guest.getSpace(s.spaceId)).accessType).toBe("BLOCKED");
    await expect(apis.guest.createAccessRequest(s.spaceId)).rejects.toMatchObject({ status: 403 });
  });

  it("keeps a muted writer from posting until the mute is lifted", async () => {
    const s = await spaceOf(OPEN);
    // The number is in minutes; the 0 further down lifts the mute at once, without waiting for the
    // 5 to pass.
    await apis.owner.muteUser(s.spaceId, userIds.writer, 5);
    await expect(apis.writer.createPost(s.spaceId, textPostRequest("Still here?"))).rejects.toMatchObject({ status: 403 });
    await apis.owner.muteUser(s.spaceId, userIds.writer, 0);
    await expect(apis.writer.createPost(s.spaceId, textPostRequest("Back"))).resolves.toMatchObject({ model: { text: "Back" } });
  });
});

describe("feed routes of the stand-in: bad input", () => {
  // Paths for the raw client, which can send bodies and queries the typed API is not meant to
  // build, such as a number as text or a missing field.
  const spaceRoute = (s: Fixture) => `/feed/v1/spaces/${s.spaceId}`;
  const postsRoute = (s: Fixture) => `/feed/v1/${s.spaceId}/posts`;
  // Filled in like an ordinary picture, so that the refusal points to fileKey, a key no upload has
  // produced.
  const notUploaded = new MediaItemCreate({
    uuid: "m1",
    type: "IMAGE",
    title: null,
    blurHash: null,
    width: 1,
    height: 1,
    url: null,
    fileKey: "never-uploaded",
    mimeType: "image/png",
    thumbKey: null,
    thumbMimeType: null,
  });
  const scriptButton = new ActionDto({ label: "Go", uri: "javascript:alert(1)", type: "LINK", small: false });
  // The title here is empty, but the case that spreads this record replaces it with a single
  // blank, to show that blanks do not count as a title.
  const blankSpace = { title: "", description: null, privacy: OPEN, cities: [] };
  // Takes the options so that a case can spoil one of them: Yes followed by a blank must be
  // refused as poll.options[1], the position counted from 0.
  const pollWith = (options: string[]) => new PollCreateDto({ multiChoice: false, options, scope: PollAnswerScope.PUBLIC, until: 0 });

  // What is sent (by the owner), and the field the 400 names.
  const cases: [string, (c: RestClientImpl, f: FeedApi, s: Fixture) => Promise<unknown>, string][] = [
    ["a post with a file nobody uploaded", (_, f, s) => f.createPost(s.spaceId, textPostRequest("x", { media: [notUploaded] })), "media[0].fileKey"],
    ["a post with a media item without type", (c, _, s) => c.post(postsRoute(s), { body: { text: "x", media: [{ uuid: "m" }] } }), "media[0].type"],
    ["a post with a tag of another space", (_, f, s) => f.createPost(s.spaceId, textPostRequest("x", { tagIds: [s.tagId, "tag-1"] })), "tagIds[1]"],
    [
      "a post with a script button",
      (_, f, s) => f.createPost(s.spaceId, textPostRequest("x", { actions: [scriptButton] })),
      "actions[0].uri",
    ],
    ["a poll with a blank option", (_, f, s) => f.createPost(s.spaceId, textPostRequest("x", { poll: pollWith(["Yes", " "]) })), "poll.options[1]"],
    ["an empty post", (_, f, s) => f.createPost(s.spaceId, textPostRequest("  ")), "text"],
    ["an edit whose text is a number", (c, _, s) => c.put(`${postsRoute(s)}/${s.pollPostId}`, { body: { text: 5 } }), "text"],
    ["a tag without title", (c, _, s) => c.post(`${spaceRoute(s)}/tags`, { body: {} }), "title"],
    ["a tag rename with a numeric id", (c, _, s) => c.put(`${spaceRoute(s)}/tags`, { body: { tagId: 1, title: "x" } }), "tagId"],
    ["a post's tags that do not exist", (_, f, s) => f.replacePostTags(s.spaceId, s.writerPostId, ["nope"]), "tagIds[0]"],
    ["a vote that is not a list", (c, _, s) => c.put(`${postsRoute(s)}/${s.pollPostId}/poll`, { body: { options: "Yes" } }), "options"],
    ["a vote for an option the poll lacks", (_, f, s) => f.pollVote(s.spaceId, s.pollPostId, new PollVoteDto(["nope"])), "options[0]"],
    [
      "two votes in a one-choice poll",
      async (_, f, s) => {
        // Reads the real option ids from the server, so both are valid and the refusal concerns
        // their number; that is why the field is options and not options[1].
        const both = (await f.getPost(s.spaceId, s.pollPostId)).poll!.options.map((o) => o.id);
        return f.pollVote(s.spaceId, s.pollPostId, new PollVoteDto(both));
      },
      "options",
    ],
    ["a space of an unknown privacy", (c) => c.post("/feed/v1/spaces", { body: { title: "x", privacy: "SECRET" } }), "privacy"],
    ["a space with a blank title", (_, f) => f.createSpace(SpaceCreateRequest.fromForm({ ...blankSpace, title: " " })), "title"],
    ["settings without privacy", (c, _, s) => c.put(spaceRoute(s), { body: { title: "x" } }), "privacy"],
    ["members to add that are not a list", (c, _, s) => c.post(`${spaceRoute(s)}/join-members`, { body: { userIds: null } }), "userIds"],
    ["a global feed page without limit", (c) => c.post("/feed/v1/all/feed/read", { body: { offset: 0 } }), "limit"],
    ["a global feed page too long", (c) => c.post("/feed/v1/all/feed/unread", { body: { limit: 500, offset: 0, maxPostTime: 1 } }), "limit"],
    ["a feed page of no posts", (_, f, s) => f.getPosts(s.spaceId, { limit: 0 }), "limit"],
    ["a feed page before the start", (_, f, s) => f.getPosts(s.spaceId, { offset: -1 }), "offset"],
    ["a join without space", (c) => c.put("/feed/v1/subscriptions?gp=x"), "spaceId"],
    ["a favourite that is not a flag", (c, _, s) => c.put(`/feed/v1/subscriptions/favorite?spaceId=${s.spaceId}&favorite=yes`), "favorite"],
    ["a negative mute", (_, f, s) => f.muteUser(s.spaceId, userIds.reader, -5), "minutes"],
    ["the owner's role given away", (_, f, s) => f.changeMemberAccessType(s.spaceId, userIds.reader, SpaceAccessType.OWNER), "accessType"],
    ["a hide without the flag", (c, _, s) => c.put(`${postsRoute(s)}/${s.writerPostId}/hide`), "hidden"],
    ["an unknown members filter", (c, _, s) => c.get(`${spaceRoute(s)}/members?filter=FRIENDS`), "filter"],
  ];

  // Runs as the owner of an OPEN space, so a missing right cannot be the cause of the refusal.
  it.each(cases)("refuses %s with 400 naming the field", async (_, send, field) => {
    const fixture = await spaceOf(OPEN);
    // The first handler turns an unexpected success into null, which then fails the instance check
    // and does not pass unnoticed.
    const error = await send(clients.owner, apis.owner, fixture).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RestClientError);
    expect(error).toMatchObject({ status: 400, responseBody: { field } });
  });

  it("stores nothing of a refused post", async () => {
    const s = await spaceOf(OPEN);
    const before = await apis.owner.getPosts(s.spaceId);
    const tags = await apis.owner.getTags(s.spaceId);
    // The tag is valid and the file is not, so a route that stored the post or changed the tags
    // before checking the media would be caught by the two comparisons below.
    await expect(apis.owner.createPost(s.spaceId, textPostRequest("x", { tagIds: [s.tagId], media: [notUploaded] }))).rejects.toMatchObject({ status: 400 });
    expect(await apis.owner.getPosts(s.spaceId)).toEqual(before);
    expect(await apis.owner.getTags(s.spaceId)).toEqual(tags);
  });
});
