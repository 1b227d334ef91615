import { textPostRequest } from "../dto/post/text_post_request";
import { describe, expect, it } from "vitest";
import { SEED_PERMIT, SEED_PHONES } from "../../../../standin/seed/standin_seed";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { ActionDto } from "../dto/post/action_dto";
import { CreatePostRequest } from "../dto/post/create_post_request";
import { CreateTagRequest } from "../dto/tag/create_tag_request";
import { EditPostRequest } from "../dto/post/edit_post_request";
import { FeedReadRequestParamsDto } from "../dto/feed/feed_read_request_params_dto";
import { FeedUnreadRequestParamsDto } from "../dto/feed/feed_unread_request_params_dto";
import { FileUploadRequestDto } from "../dto/files/file_upload_request_dto";
import { MediaItemCreate } from "../dto/media/media_item_create";
import { MediaType } from "../dto/media/media_type";
import { PollAnswerScope } from "../dto/post/poll_answer_scope";
import { PollCreateDto } from "../dto/post/poll_create_dto";
import { PollOptionUpdateDto } from "../dto/post/poll_option_update_dto";
import { PollUpdateDto } from "../dto/post/poll_update_dto";
import { PollVoteDto } from "../dto/post/poll_vote_dto";
import type { PostDto } from "../dto/post/post_dto";
import { SourceCreateDto } from "../dto/post/source_create_dto";
import { SpaceAccessType } from "../dto/space/space_access_type";
import { SpaceCityDto } from "../dto/space/space_city_dto";
import { SpaceCreateRequest } from "../dto/space/space_create_request";
import { SpaceJoinMembersDto } from "../dto/space/space_join_members_dto";
import { SpacePrivacy } from "../dto/space/space_privacy";
import { SpaceUpdateRequest } from "../dto/space/space_update_request";
import { UpdateTagRequest } from "../dto/tag/update_tag_request";
import { FeedApi } from "./feed_api";
import { FileStoreApi } from "./file_store_api";

// A 1x1 PNG.
const PICTURE = Uint8Array.from(
  Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64"),
);
/**
 * In milliseconds, the unit of post dates and of Date.now(), so the two can be added directly.
 */
const HOUR = 3_600_000;

const standin = useStandin();

/**
 * Both APIs share one client, so a file uploaded through `files` and the post created through
 * `feed` belong to the same user.
 */
async function feedApiOf(phone: string): Promise<{ feed: FeedApi; files: FileStoreApi }> {
  const client = await standin.clientOf(phone);
  return { feed: new FeedApi(client), files: new FileStoreApi(client) };
}

/** A picture uploaded the app's way, as the media entry of a post body. */
async function uploadedPicture(files: FileStoreApi, spaceId: string, uuid: string): Promise<MediaItemCreate> {
  // The link is asked for with the exact byte length and type of the picture. The upload must
  // finish before the post is created, since the post carries just the key.
  const link = await files.getUploadLink(FileUploadRequestDto.postMedia(spaceId, uuid, { mimeType: "image/png", fileLength: PICTURE.length }));
  await files.uploadBytes(link.uploadLink, PICTURE);
  // The answer is read for its link alone, so the key is taken from the path. Splitting
  // "/upload/a%2Fb" gives "", "upload" and "a%2Fb"; index 2 is the key, and decoding turns it into
  // "a/b". A path with fewer than two segments would give undefined here.
  const fileKey = decodeURIComponent(new URL(link.uploadLink).pathname.split("/")[2]);
  return new MediaItemCreate({
    uuid,
    type: MediaType.image,
    title: null,
    blurHash: null,
    width: 1,
    height: 1,
    url: null,
    fileKey,
    mimeType: "image/png",
    thumbKey: null,
    thumbMimeType: null,
  });
}

/**
 * Reduces posts, spaces or members to their ids in the order received, so comparing with a list
 * also checks the sorting.
 */
const ids = (posts: readonly { id: string }[]) => posts.map((p) => p.id);

describe("FeedApi on the stand-in: spaces and subscriptions", () => {
  it("lists the user's spaces with his role and answers one space", async () => {
    const { feed } = await feedApiOf(PHONE_A);

    const mine = await feed.getMySpaces();
    // Turning the pairs into an object leaves the order of the spaces unchecked, while toEqual
    // still fails on a missing or an extra space.
    expect(Object.fromEntries(mine.map((s) => [s.id, s.accessType]))).toEqual({
      "space-1": "OWNER",
      "space-2": "ADMIN",
      "space-3": "WRITER",
      "space-5": "OWNER",
    });

    const space = await feed.getSpace("space-1");
    expect(space).toMatchObject({ title: "Neighbours", privacy: "OPEN", accessType: "OWNER", iconKey: "icon-space-1.svg", chatId: "topic-space-1" });
    // The owner is not counted: the app adds one.
    expect(space.members).toBe(3);
    expect(space.posts).toBe(3);
    await expect(feed.getSpace("no-such-space")).rejects.toMatchObject({ status: 404 });
  });

  it("shows a secret space only with its permission token, and joins it with the token", async () => {
    const { feed } = await feedApiOf(PHONE_A);
    // Without the token the space answers 404, as an unknown id does, not 403, so the reply does
    // not reveal that it exists.
    await expect(feed.getSpace("space-6")).rejects.toMatchObject({ status: 404 });
    expect(await feed.getSpace("space-6", SEED_PERMIT)).toMatchObject({ accessType: "ANONYMOUS", privacy: "PRIVATE", chatId: null });
    await expect(feed.subscribe("space-6", "Link(extra)")).rejects.toMatchObject({ status: 404 });

    await feed.subscribe("space-6", "Link(extra)", SEED_PERMIT);

    expect((await feed.getSpace("space-6")).accessType).toBe("READER");
    expect(ids(await feed.getMySpaces())).toContain("space-6");
    // The list must hold exactly one event: the refused attempt above leaves none, and `invited`
    // is true for the join that carried the token.
    expect(standin.session.server.db.events("subscribe").map((e) => e.data)).toEqual([
      { userId: "user-a", spaceId: "space-6", anlSrc: "Link(extra)", invited: true },
    ]);
  });

  it("joins an open space from the recommendations, pins it and leaves it", async () => {
    const { feed } = await feedApiOf(PHONE_A);
    const recommended = await feed.getSpaceRecommendations();
    expect(recommended).toEqual([expect.objectContaining({ id: "space-7", title: "City news", privacy: "OPEN", labelBits: 0x4 })]);

    await feed.subscribe("space-7", "None");
    await feed.setFavorite("space-7", true);
    expect(await feed.getSpace("space-7")).toMatchObject({ accessType: "READER", favorite: true });
    // space-7 was the one recommendation, so joining it leaves the list empty.
    expect(await feed.getSpaceRecommendations()).toEqual([]);

    await feed.unsubscribe("space-7");
    // Leaving also drops the pin set above: `favorite` is false again although nobody called
    // setFavorite with false. A second leave finds no membership and gets 404.
    expect(await feed.getSpace("space-7")).toMatchObject({ accessType: "ANONYMOUS", favorite: false });
    await expect(feed.unsubscribe("space-7")).rejects.toMatchObject({ status: 404 });
  });

  it("creates a space, changes its settings and archives it", async () => {
    const { feed } = await feedApiOf(PHONE_B);
    const kyiv = new SpaceCityDto({ googleId: "place-kyiv", name: "Kyiv" });
    const { spaceId } = await feed.createSpace(
      SpaceCreateRequest.fromForm({ title: " Chess ", description: "Blitz on Sundays", privacy: SpacePrivacy.CLOSED, cities: [kyiv] }),
    );

    const created = await feed.getSpace(spaceId);
    // The blanks around " Chess " are gone. `members` is 0 although the creator is in the space,
    // because the owner is not counted.
    expect(created).toMatchObject({ title: "Chess", accessType: "OWNER", privacy: "CLOSED", prefBits: 0x10, members: 0, chatId: `topic-${spaceId}` });
    expect(created.location?.cities.map((c) => c.name)).toEqual(["Kyiv"]);
    expect(ids(await feed.getMySpaces())).toContain(spaceId);

    // The two bits combine to 0x12, which the next read must return. A null description clears the
    // old text, and an empty city list brings the location back as null rather than as an empty
    // object.
    await feed.editSpace(
      spaceId,
      SpaceUpdateRequest.fromSettings({ title: "Chess club", description: null, privacy: SpacePrivacy.OPEN, prefBits: 0x2 | 0x10, cities: [] }),
    );
    expect(await feed.getSpace(spaceId)).toMatchObject({ title: "Chess club", description: null, privacy: "OPEN", prefBits: 0x12, location: null });

    await feed.archiveSpace(spaceId);
    await expect(feed.getSpace(spaceId)).rejects.toMatchObject({ status: 404 });
    expect(ids(await feed.getMySpaces())).not.toContain(spaceId);
    // Passing false takes the archiving back. The title read afterwards is the edited one, so the
    // space returns with its settings kept.
    await feed.archiveSpace(spaceId, false);
    expect((await feed.getSpace(spaceId)).title).toBe("Chess club");
  });
});

describe("FeedApi on the stand-in: join requests and members", () => {
  it("asks to join a closed space, takes the request back, and the owner accepts or declines", async () => {
    const b = (await feedApiOf(PHONE_B)).feed;
    const owner = (await feedApiOf(SEED_PHONES.d)).feed;

    await b.createAccessRequest("space-3");
    // The number of waiting requests is shown to the owner only: the asking user sees 0 at the
    // moment the owner sees 2, the seeded request and the new one.
    expect(await b.getSpace("space-3")).toMatchObject({ accessType: "ANONYMOUS", joinRequested: true, requests: 0 });
    expect((await owner.getSpace("space-3")).requests).toBe(2);
    const requests = await owner.getJoinRequests("space-3");
    expect(requests.map((r) => r.name)).toEqual(["Iryna Lysenko", "Bohdan Melnyk"]);

    await b.cancelAccessRequest("space-3");
    expect((await b.getSpace("space-3")).joinRequested).toBe(false);
    await b.createAccessRequest("space-3");
    // The request is looked up again because the first one was withdrawn, and the id to accept has
    // to be that of the request now waiting.
    const again = (await owner.getJoinRequests("space-3")).find((r) => r.name === "Bohdan Melnyk")!;

    const member = await owner.acceptJoinRequest("space-3", again.id);
    expect(member).toMatchObject({ id: "user-b", accessType: "READER" });
    await owner.declineJoinRequest("space-3", "request-1");
    expect(await owner.getJoinRequests("space-3")).toEqual([]);
    expect(await b.getSpace("space-3")).toMatchObject({ accessType: "READER", joinRequested: false });
    // The request was used up by the first answer, so declining it a second time finds nothing.
    await expect(owner.declineJoinRequest("space-3", "request-1")).rejects.toMatchObject({ status: 404 });
  });

  it("lists members and admins, changes a role, mutes and blocks", async () => {
    const { feed } = await feedApiOf(PHONE_A);

    const members = await feed.getMembers("space-1");
    expect(members.map((m) => [m.id, m.accessType])).toEqual([
      ["user-a", "OWNER"],
      ["user-b", "WRITER"],
      ["user-c", "READER"],
      ["user-d", "READER"],
    ]);
    expect((await feed.getAdmins("space-2")).map((m) => m.id)).toEqual(["user-c", "user-a"]);
    expect(await feed.getMember("space-1", "user-b")).toMatchObject({ name: "Bohdan Melnyk", accessType: "WRITER", readOnlyUntil: 0 });

    await feed.changeMemberAccessType("space-1", "user-c", SpaceAccessType.WRITER);
    expect((await feed.getMember("space-1", "user-c")).accessType).toBe("WRITER");

    // Taken before the call, so the server's clock reading cannot be earlier. 30 minutes are 30 *
    // 60,000 = 1,800,000 ms, and the mute must last at least until `before` plus that. A duration
    // of 0 lifts the mute and resets the time to 0.
    const before = Date.now();
    await feed.muteUser("space-1", "user-d", 30);
    const muted = await feed.getMember("space-1", "user-d");
    expect(muted.readOnlyUntil).toBeGreaterThanOrEqual(before + 30 * 60_000);
    expect(muted.computed.isMuted).toBe(true);
    await feed.muteUser("space-1", "user-d", 0);
    expect((await feed.getMember("space-1", "user-d")).readOnlyUntil).toBe(0);

    await feed.blockMember("space-1", "user-d");
    // The owner keeps him in the list as blocked; the other members no longer see him.
    expect((await feed.getMembers("space-1")).find((m) => m.id === "user-d")?.accessType).toBe("BLOCKED");
    expect(ids(await (await feedApiOf(PHONE_B)).feed.getMembers("space-1"))).not.toContain("user-d");
    await expect(feed.getMember("space-1", "user-d")).rejects.toMatchObject({ status: 404 });
    // Three members besides the owner were there at the start; with user-d blocked, two are
    // counted, although the owner's list still shows him.
    expect((await feed.getSpace("space-1")).members).toBe(2);
    // A blocked member cannot come back by himself.
    await expect((await feedApiOf(SEED_PHONES.d)).feed.subscribe("space-1", "None")).rejects.toMatchObject({ status: 403 });
  });

  it("adds candidates as members, who then confirm the join", async () => {
    const { feed } = await feedApiOf(PHONE_A);
    const candidates = await feed.getMemberCandidates("space-1");
    // People already in the space stay in the list and are flagged, not filtered out, so a caller
    // has to check `alreadyMember` itself.
    expect(candidates.map((c) => [c.user.id, c.alreadyMember])).toEqual([
      ["user-b", true],
      ["user-e", false],
      ["user-mod", false],
      ["user-c", true],
      ["user-d", true],
    ]);

    // One bad id does not undo the rest: a single failure is counted for the three ids, and user-e
    // is a member afterwards.
    expect(await feed.joinMembers("space-1", new SpaceJoinMembersDto(["user-e", "user-b", "nobody"]))).toMatchObject({ failed: 1 });

    const e = (await feedApiOf(SEED_PHONES.e)).feed;
    // The membership works at once as READER; the field names who added the user and stays set
    // until he confirms.
    expect(await e.getSpace("space-1")).toMatchObject({ accessType: "READER", joinedByUnconfirmed: "user-a" });
    await e.confirmJoin("space-1");
    expect((await e.getSpace("space-1")).joinedByUnconfirmed).toBeNull();
  });
});

describe("FeedApi on the stand-in: tags", () => {
  it("reads tags with counts and groups, creates, renames and deletes a tag, and replaces a post's tags", async () => {
    const { feed } = await feedApiOf(PHONE_A);

    const tags = await feed.getTags("space-2");
    expect(tags.tags.map((t) => [t.title, t.count])).toEqual([
      ["Fiction", 1],
      ["Non-fiction", 1],
      ["Meetings", 1],
    ]);
    expect(tags.groups).toEqual([expect.objectContaining({ title: "Genres", tagIds: ["tag-fiction", "tag-nonfiction"] })]);

    const poetry = await feed.createTag("space-2", new CreateTagRequest(" Poetry "));
    expect(poetry).toMatchObject({ title: "Poetry", count: 0 });
    // Titles are compared after trimming and without regard to case, so "poetry" finds the tag
    // made from " Poetry " and returns its id instead of creating a second one.
    expect((await feed.createTag("space-2", new CreateTagRequest("poetry"))).id).toBe(poetry.id);
    expect(await feed.renameTag("space-2", new UpdateTagRequest(poetry.id, "Poems"))).toMatchObject({ id: poetry.id, title: "Poems" });

    // The list given becomes the post's whole set of tags, in the order given. Leaving out a tag
    // the post has would take it away.
    await feed.replacePostTags("space-2", "post-bc-3", [poetry.id, "tag-fiction"]);
    expect((await feed.getPost("space-2", "post-bc-3")).tagIds).toEqual([poetry.id, "tag-fiction"]);

    await feed.deleteTag("space-2", poetry.id);
    // Deleting a tag also removes it from the posts that carry it, so no post keeps an id that
    // getTags no longer knows.
    expect((await feed.getPost("space-2", "post-bc-3")).tagIds).toEqual(["tag-fiction"]);
    expect((await feed.getTags("space-2")).tags.map((t) => t.id)).not.toContain(poetry.id);
    await expect(feed.deleteTag("space-2", poetry.id)).rejects.toMatchObject({ status: 404 });
  });
});

describe("FeedApi on the stand-in: posts", () => {
  it("pages a feed newest first and filters it by tag, by no tag and by author", async () => {
    const { feed } = await feedApiOf(PHONE_A);
    expect(ids(await feed.getPosts("space-1"))).toEqual(["post-3", "post-2", "post-1"]);
    expect(ids(await feed.getPosts("space-1", { limit: 2 }))).toEqual(["post-3", "post-2"]);
    // Three posts in the feed: with an offset of 2 just the third is left, so a page shorter than
    // its limit marks the end.
    expect(ids(await feed.getPosts("space-1", { limit: 2, offset: 2 }))).toEqual(["post-1"]);

    // Several tags widen the result: a post needs one of them, not both.
    expect(ids(await feed.getPosts("space-2", { tagIds: ["tag-nonfiction", "tag-meetings"] }))).toEqual(["post-bc-2", "post-bc-1"]);
    expect(ids(await feed.getPosts("space-2", { noTagsOnly: true }))).toEqual(["post-bc-3", "post-bc-poll"]);
    // The two filters add up instead of narrowing each other. The two untagged posts come back
    // together with post-bc-1, which has the fiction tag, and post-bc-2 stays out because its tag
    // was not asked for.
    expect(ids(await feed.getPosts("space-2", { tagIds: ["tag-fiction"], noTagsOnly: true }))).toEqual(["post-bc-3", "post-bc-poll", "post-bc-1"]);
    expect(ids(await feed.getPosts("space-2", { authorIds: ["user-c"] }))).toEqual(["post-bc-poll", "post-bc-1"]);
    // The scheduled post is not in the feed yet.
    expect(ids(await feed.getPosts("space-2"))).not.toContain("post-bc-next");
  });

  it("reads a seeded post with its picture, whose bytes the media address serves", async () => {
    const { feed } = await feedApiOf(PHONE_A);
    const post = await feed.getPost("space-1", "post-2");
    expect(post).toMatchObject({ contentType: "IMAGE", tagIds: ["tag-2"], author: { id: "user-b" } });
    const [picture] = post.media;
    expect(picture).toMatchObject({ type: "IMAGE", width: 320, height: 240, mimeType: "image/png" });
    expect(picture.blurHash).toMatch(/^.{6,}$/);

    // Fetched without the API client, straight from the media path. The byte count must equal the
    // `fileLength` the post states, so the metadata is checked against the real file.
    const res = await fetch(`${standin.session.origin}/media/${picture.fileKey}`);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect((await res.arrayBuffer()).byteLength).toBe(picture.fileLength);
  });

  it("creates a post with an uploaded picture, a button and a tag, edits it and deletes it", async () => {
    const { feed, files } = await feedApiOf(PHONE_B);
    const picture = await uploadedPicture(files, "space-1", "media-1");
    const request = textPostRequest("Found a cat near no. 5", {
      title: "Cat",
      media: [picture],
      tagIds: ["tag-3"],
      actions: [new ActionDto({ label: "Call", uri: "https://example.org/cat", type: "BUTTON", small: false })],
    });

    const { model } = await feed.createPost("space-1", request);
    // The request names no content type: a post with a picture comes back as IMAGE, and the same
    // post becomes TEXT below once the picture is removed.
    expect(model).toMatchObject({ title: "Cat", contentType: "IMAGE", tagIds: ["tag-3"], author: { id: "user-b" }, hidden: false });
    expect(model!.media[0]).toMatchObject({ fileKey: picture.fileKey, fileLength: PICTURE.length, uuid: "media-1" });
    expect(ids(await feed.getPosts("space-1", { limit: 1 }))).toEqual([model!.id]);

    // Removal goes by the media `uuid` chosen at upload, not by the file key. The empty tag list
    // clears the tags. The post is already published, so a null `postTime` with
    // `pendingPublishNow` leaves its date as it was.
    const edit = new EditPostRequest({
      title: null,
      text: "The cat went home",
      mediaNew: [],
      mediaUuidForRemove: ["media-1"],
      tagIds: [],
      actions: null,
      style: null,
      poll: null,
      authorSpace: false,
      postTime: null,
      pendingPublishNow: true,
    });
    const edited = (await feed.editPost("space-1", model!.id, edit)).model!;
    expect(edited).toMatchObject({ text: "The cat went home", title: null, media: [], tagIds: [], contentType: "TEXT", date: model!.date });
    expect(edited.editHistory?.map((h) => h.user.id)).toEqual(["user-b"]);

    await feed.deletePost("space-1", model!.id);
    await expect(feed.getPost("space-1", model!.id)).rejects.toMatchObject({ status: 404 });
  });

  it("reposts a post of another space, which then counts a share", async () => {
    const { feed } = await feedApiOf(PHONE_A);
    // The repost sends just the ids of its source; the space title and the author in `src` are
    // filled in by the server. The share is counted on the source post, in the other space.
    const { model } = await feed.createPost("space-1", CreatePostRequest.repost(false, new SourceCreateDto("space-2", "post-bc-1")));
    expect(model?.src).toMatchObject({ spaceId: "space-2", postId: "post-bc-1", spaceTitle: "Book club", author: { id: "user-c" } });
    expect((await feed.getPost("space-2", "post-bc-1")).shares).toBe(1);
  });

  it("hides a post for one user only", async () => {
    const a = (await feedApiOf(PHONE_A)).feed;
    const b = (await feedApiOf(PHONE_B)).feed;
    await a.hidePost("space-1", "post-1", true);
    expect((await a.getPost("space-1", "post-1")).hidden).toBe(true);
    // Reading the same post as a second user shows that the flag is kept per user and not on the
    // post.
    expect((await b.getPost("space-1", "post-1")).hidden).toBe(false);
    await a.hidePost("space-1", "post-1", false);
    expect((await a.getPost("space-1", "post-1")).hidden).toBe(false);
  });

  it("keeps a scheduled post out of the feed, lists it to writers, and publishes it at once when its time is removed", async () => {
    const { feed } = await feedApiOf(PHONE_A);
    expect(ids(await feed.getScheduledPosts("space-2"))).toEqual(["post-bc-next"]);

    const at = Date.now() + 2 * HOUR;
    const { model } = await feed.createPost("space-1", textPostRequest("Cleaning day", { postTime: at }));
    // A scheduled post carries its future publishing time as its date, two hours ahead here, and
    // that keeps it out of the feed until then.
    expect(model?.date).toBe(at);
    expect(ids(await feed.getScheduledPosts("space-1"))).toEqual([model!.id]);
    expect(ids(await feed.getPosts("space-1"))).not.toContain(model!.id);

    const now = Date.now();
    const publish = new EditPostRequest({ ...plainEdit("Cleaning day, now"), postTime: null, pendingPublishNow: true });
    const published = (await feed.editPost("space-1", model!.id, publish)).model!;
    // Publishing at once replaces the planned date with the current time, so the date must lie
    // between `now`, read before the call, and the old `at`. The post then leaves the scheduled
    // list and heads the feed.
    expect(published.date).toBeGreaterThanOrEqual(now);
    expect(published.date).toBeLessThan(at);
    expect(await feed.getScheduledPosts("space-1")).toEqual([]);
    expect(ids(await feed.getPosts("space-1", { limit: 1 }))).toEqual([model!.id]);
  });
});

/**
 * Base for an edit in which just the text matters. Callers spread it and then set their own
 * fields, which must come after the spread or the nulls here would win.
 */
function plainEdit(text: string): ConstructorParameters<typeof EditPostRequest>[0] {
  return {
    title: null,
    text,
    mediaNew: null,
    mediaUuidForRemove: null,
    tagIds: null,
    actions: null,
    style: null,
    poll: null,
    authorSpace: null,
    postTime: null,
    pendingPublishNow: false,
  };
}

describe("FeedApi on the stand-in: polls", () => {
  // Label, count and own vote of each option, in poll order. The post must have a poll, otherwise
  // this throws.
  const counts = (post: PostDto) => post.poll!.options.map((o) => [o.label, o.count, o.voted]);

  it("takes one vote per user, changes and withdraws it, and lists the voters", async () => {
    const a = (await feedApiOf(PHONE_A)).feed;
    expect(counts(await a.getPost("space-2", "post-bc-poll"))).toEqual([
      ["Solaris", 0, false],
      ["The Name of the Rose", 1, false],
      ["Dune", 1, true],
    ]);

    // In a poll with one choice the new vote replaces the old: Dune drops from 1 to 0 and Solaris
    // rises from 0 to 1, with the other user's vote untouched.
    await a.pollVote("space-2", "post-bc-poll", new PollVoteDto(["opt-march-1"]));
    expect(counts(await a.getPost("space-2", "post-bc-poll"))).toEqual([
      ["Solaris", 1, true],
      ["The Name of the Rose", 1, false],
      ["Dune", 0, false],
    ]);
    const voters = await a.getPollVoters("space-2", "post-bc-poll");
    expect(voters.opts.map((o) => [o.uuid, o.voters.map((u) => u.id)])).toEqual([
      ["opt-march-1", ["user-a"]],
      ["opt-march-2", ["user-e"]],
      ["opt-march-3", []],
    ]);

    // An empty list of options is how a vote is withdrawn; there is no separate call for it.
    await a.pollVote("space-2", "post-bc-poll", new PollVoteDto([]));
    expect((await a.getPost("space-2", "post-bc-poll")).poll!.computed.voted).toBe(false);
  });

  it("creates a poll post and keeps the votes of the options an edit keeps", async () => {
    const { feed } = await feedApiOf(PHONE_A);
    const poll = new PollCreateDto({ multiChoice: true, options: ["Tea", "Coffee", "Water"], scope: PollAnswerScope.PUBLIC, until: 0 });
    const { model } = await feed.createPost("space-1", textPostRequest("Drinks at the meeting?", { poll }));
    expect(model?.contentType).toBe("POLL");
    const [tea, coffee] = model!.poll!.options;
    await feed.pollVote("space-1", model!.id, new PollVoteDto([tea.id, coffee.id]));

    // Options are matched by id. Tea keeps its id and so its vote, Coffee is left out and its vote
    // goes with it, and Juice comes in under a new id with 0 votes.
    const update = new PollUpdateDto({
      multiChoice: true,
      options: [new PollOptionUpdateDto(tea.id, "Tea"), new PollOptionUpdateDto("opt-new", "Juice")],
      scope: PollAnswerScope.AUTHOR_ONLY,
      until: 0,
    });
    const edited = (await feed.editPost("space-1", model!.id, new EditPostRequest({ ...plainEdit("Drinks?"), poll: update }))).model!;
    expect(counts(edited)).toEqual([
      ["Tea", 1, true],
      ["Juice", 0, false],
    ]);
    expect((await feed.getPollVoters("space-1", model!.id)).opts.map((o) => o.count)).toEqual([1, 0]);
    // The edit narrowed the scope to the author, so another member of the space is refused the
    // voter list.
    await expect((await feedApiOf(PHONE_B)).feed.getPollVoters("space-1", model!.id)).rejects.toMatchObject({ status: 403 });
  });
});

describe("FeedApi on the stand-in: global feed", () => {
  it("splits the posts of the user's spaces into unread and read by the seen times, newest first", async () => {
    const { feed } = await feedApiOf(PHONE_A);
    const now = Date.now();
    // The limit of 30 is above the 11 posts expected, so nothing is cut off. With no seen times,
    // each post counts as unread and the read feed below is empty.
    const all = await feed.getGlobalFeedUnread(new FeedUnreadRequestParamsDto(30, 0, now, {}));
    expect(all.length).toBe(11);
    expect(all.map((g) => g.post.date)).toEqual([...all.map((g) => g.post.date)].sort((x, y) => y - x));
    expect(new Set(all.map((g) => g.spaceId))).toEqual(new Set(["space-1", "space-2", "space-3", "space-5"]));
    expect(await feed.getGlobalFeedRead(new FeedReadRequestParamsDto(30, 0, {}))).toEqual([]);

    // Space 2 seen up to now, the others never.
    const seen = { "space-2": now };
    // The same seen times go to both calls, so a post falls on one side or the other: those of
    // space-2 move to the read feed and the other spaces stay unread.
    const unread = await feed.getGlobalFeedUnread(new FeedUnreadRequestParamsDto(30, 0, now, seen));
    const read = await feed.getGlobalFeedRead(new FeedReadRequestParamsDto(30, 0, seen));
    expect(read.map((g) => g.post.id)).toEqual(["post-bc-3", "post-bc-poll", "post-bc-2", "post-bc-1"]);
    expect(unread.every((g) => g.spaceId !== "space-2")).toBe(true);
    // Four posts are read, so skipping two and taking two gives the older half, which shows that
    // paging runs after the split.
    expect(ids((await feed.getGlobalFeedRead(new FeedReadRequestParamsDto(2, 2, seen))).map((g) => g.post))).toEqual(["post-bc-2", "post-bc-1"]);

    // Posts after the bound of the first reload wait for the next one.
    await feed.createPost("space-1", textPostRequest("Later"));
    // The bound is still the old `now`, so the post just created is left out and the count does
    // not change. Without a fixed bound, a new post would shift the offsets of the pages that
    // follow.
    expect((await feed.getGlobalFeedUnread(new FeedUnreadRequestParamsDto(30, 0, now, seen))).length).toBe(unread.length);
  });
});
