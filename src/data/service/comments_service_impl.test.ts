import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { MODERATOR_PHONE } from "../../../standin/seed/standin_social_seed";
import { CommentsApi } from "../network/api/comments_api";
import { FileStoreApi } from "../network/api/file_store_api";
import { ReactionApi } from "../network/api/reaction_api";
import { MediaType } from "../network/dto/media/media_type";
import { CommentsServiceImpl } from "./comments_service_impl";
import { LocalFile } from "./files/local_file";
import { Media } from "../model/media/media";

const standin = useStandin();
let anna: CommentsServiceImpl;
let bohdan: CommentsServiceImpl;
/**
 * The cases count on this user not belonging to space-1: its reaction and its comment there must
 * both be refused.
 */
let outsider: CommentsServiceImpl;

/**
 * One client is shared by the three APIs, so a service's comments, uploads and reactions are all
 * made for the same phone.
 */
async function serviceFor(phone: string): Promise<CommentsServiceImpl> {
  const client = await standin.clientOf(phone);
  return new CommentsServiceImpl(new CommentsApi(client), new FileStoreApi(client), new ReactionApi(client));
}

/**
 * A function, so each use gets a new `Media`. The size is given here because the service copies it
 * onto the stored photo.
 */
const gif = () => Media.fromFile(new LocalFile("/tmp/wave.gif", new Blob([Uint8Array.of(71, 73, 70)])), MediaType.image, { size: { width: 2, height: 2 } });

beforeEach(async () => {
  anna = await serviceFor(PHONE_A);
  bohdan = await serviceFor(PHONE_B);
  outsider = await serviceFor(MODERATOR_PHONE);
});

describe("CommentsServiceImpl on the stand-in", () => {
  it("reads the seeded comment with its thread, and the thread page", async () => {
    const page = await anna.getPostComments(20, 0, "post-1", "space-1");
    expect(page.isSuccess).toBe(true);
    const [first] = page.data!;
    expect(first).toMatchObject({ id: "comment-1", text: "Glad to be here!", threadSize: 1 });
    // The parent on each reply matters beyond display: edit and delete choose the thread endpoints
    // by it.
    expect(first.thread.map((r) => [r.id, r.parent?.id])).toEqual([["comment-2", "comment-1"]]);

    const thread = await anna.getPostThreadComments("comment-1", 5, 0, "post-1", "space-1");
    expect(thread.data!.map((r) => r.text)).toEqual(["Welcome, Anna!"]);
  });

  it("writes a comment and a reply, edits and deletes the reply through its thread", async () => {
    const made = await bohdan.createComment({ authorType: null, postId: "post-1", spaceId: "space-1", text: "Count me in" });
    expect(made.data).toMatchObject({ text: "Count me in", author: { id: "user-b" } });
    const reply = await anna.createComment({ authorType: null, threadId: made.data!.id, postId: "post-1", spaceId: "space-1", text: "Great!" });
    expect(reply.isSuccess).toBe(true);
    // Set by hand so that the edit and the delete below go through the thread: both look only at
    // `comment.parent`, and without one they would call the endpoints for top-level comments.
    reply.data!.parent = made.data!;

    const edited = await anna.editComment({ comment: reply.data!, postId: "post-1", spaceId: "space-1", text: "Great news!" });
    expect(edited.data).toMatchObject({ id: reply.data!.id, text: "Great news!" });
    // The comment given stays as it was: the screens show the copy in its place.
    expect(reply.data!.text).not.toBe("Great news!");
    // The edit time comes from the clock at the moment of the call, so no exact value can be
    // expected.
    expect(edited.data!.editedAt).toBeGreaterThan(0);
    const thread = await bohdan.getPostThreadComments(made.data!.id, 100, 0, "post-1", "space-1");
    expect(thread.data!.map((r) => r.text)).toEqual(["Great news!"]);

    expect((await anna.deleteComment("space-1", "post-1", reply.data!)).isSuccess).toBe(true);
    const after = await bohdan.getPostThreadComments(made.data!.id, 100, 0, "post-1", "space-1");
    // A deleted reply keeps its place in the thread and is only marked, so the list has one entry
    // and isn't empty.
    expect(after.data!.map((r) => r.deleted)).toEqual([true]);
  });

  it("uploads a comment's photo once the comment exists and sets the photo from the stored key", async () => {
    const made = await bohdan.createComment({ authorType: null, media: gif(), postId: "post-2", spaceId: "space-1", text: "" });
    expect(made.isSuccess).toBe(true);
    const key = made.data!.photo?.mediaEntity?.fileKey;
    expect(key).toBeTruthy();
    // Read back by the other user, so the photo must come from the stored comment and not from the
    // copy that `createComment` put together. The empty text sent comes back as null.
    const stored = (await anna.getPostComments(20, 0, "post-2", "space-1")).data!.find((c) => c.id === made.data!.id)!;
    expect(stored).toMatchObject({ text: null, isPhotoComment: true });
    expect(stored.photo?.mediaEntity?.fileKey).toBe(key);
  });

  it("sets and removes a reaction on a comment", async () => {
    expect((await outsider.setReaction("comment-1", null, "post-1", "LIKE", "space-1")).isSuccess).toBe(false);
    expect((await anna.setReaction("comment-2", "comment-1", "post-1", "HAHA", "space-1")).isSuccess).toBe(true);
    // A function, so that each call reads the thread afresh. `fromMe` depends on who reads, hence
    // anna looks at her own reaction.
    const reply = () => anna.getPostThreadComments("comment-1", 100, 0, "post-1", "space-1").then((r) => r.data![0]);
    expect((await reply()).reactions.fromMe).toBe("HAHA");
    expect((await anna.removeReaction("comment-2", "comment-1", "post-1", "space-1")).isSuccess).toBe(true);
    // "NONE" is only ever read: `setReaction` excludes it by type, and taking a reaction away is a
    // call of its own.
    expect((await reply()).reactions.fromMe).toBe("NONE");
  });

  // The calls are wrapped in functions because this table is built while the cases are being
  // collected, before `beforeEach` has assigned the services.
  it.each([
    ["a read of an unknown post", () => anna.getPostComments(20, 0, "post-x", "space-1")],
    ["a thread of a reply", () => anna.getPostThreadComments("comment-2", 100, 0, "post-x", "space-1")],
    ["a comment by a non-member", () => outsider.createComment({ authorType: null, postId: "post-1", spaceId: "space-1", text: "hi" })],
    ["an edit of another's comment", () => bohdan.getPostComments(20, 0, "post-1", "space-1").then((r) => bohdan.editComment({ comment: r.data![0], postId: "post-1", spaceId: "space-1", text: "x" }))],
    ["a delete of another's comment", () => bohdan.getPostComments(20, 0, "post-1", "space-1").then((r) => bohdan.deleteComment("space-1", "post-1", r.data![0]))],
  ])("answers %s as a failed result with the error's text", async (_, call) => {
    const result = await call();
    expect(result.isSuccess).toBe(false);
    expect(result.error).toEqual(expect.any(String));
    // `expect.any(String)` accepts an empty string too, so this is checked separately.
    expect(result.error).not.toBe("");
  });
});
