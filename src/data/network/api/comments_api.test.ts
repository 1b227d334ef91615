import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { MODERATOR_PHONE } from "../../../../standin/seed/standin_social_seed";
import type { RestClientImpl } from "../client/rest_client_impl";
import { AuthorType } from "../dto/post/author_type";
import { FileUploadRequestDto } from "../dto/files/file_upload_request_dto";
import { MediaItemCreate } from "../dto/media/media_item_create";
import { MediaType } from "../dto/media/media_type";
import { PostCommentRequestDto } from "../dto/comment/post_comment_request_dto";
import { PostCommentUpdateDto } from "../dto/comment/post_comment_update_dto";
import { CommentsApi } from "./comments_api";
import { FileStoreApi } from "./file_store_api";

const standin = useStandin();
let owner: CommentsApi;
let writer: CommentsApi;
let outsider: CommentsApi;
/**
 * The writer's own client, kept for the file store and for bodies posted without a DTO.
 */
let rawWriter: RestClientImpl;

/**
 * The two nulls are the media list and the author type, so this is a plain text comment written as
 * the user.
 */
const text = (t: string) => new PostCommentRequestDto(t, null, null);
/**
 * Describes a picture whose file is not there yet, so `url` and `fileKey` are null. The `uuid` is
 * what ties a later upload to this item.
 */
const picture = (uuid: string) =>
  new MediaItemCreate({
    uuid,
    type: MediaType.image,
    title: null,
    blurHash: null,
    width: 1,
    height: 1,
    url: null,
    fileKey: null,
    mimeType: "image/png",
    thumbKey: null,
    thumbMimeType: null,
  });

// The owner manages space-1, the writer is an ordinary member and the outsider is no member. The
// expected 403 answers below depend on these roles.
beforeEach(async () => {
  owner = new CommentsApi(await standin.clientOf(PHONE_A));
  rawWriter = await standin.clientOf(PHONE_B);
  writer = new CommentsApi(rawWriter);
  outsider = new CommentsApi(await standin.clientOf(MODERATOR_PHONE));
});

const sql = (statement: string, ...args: unknown[]) => standin.session.server.db.db.prepare(statement).run(...args);

describe("CommentsApi on the stand-in", () => {
  it("reads the seeded comments with their thread and each viewer's own reaction", async () => {
    const [first] = await owner.getPostComments("space-1", "post-1", 0, 20);
    expect(first).toMatchObject({ id: "comment-1", text: "Glad to be here!", threadSize: 1, author: { userId: "user-a", name: "Anna Koval" } });
    // The page carries the thread's last replies inside the comment, so a preview needs no second
    // request.
    expect(first.threadLastMsg.map((r) => r.id)).toEqual(["comment-2"]);
    expect(first.reaction).toMatchObject({ likes: 1, fromMe: "NONE" });
    // The like is the writer's: the owner sees the count of 1 with "NONE" as their own reaction,
    // and the writer sees "LIKE".
    expect((await writer.getPostComments("space-1", "post-1", 0, 20))[0].reaction?.fromMe).toBe("LIKE");

    // A non-member can read these comments, although commenting in the same space is refused with
    // 403 further down.
    expect((await outsider.getPostThreadComments("space-1", "post-1", "comment-1", 0)).map((r) => r.text)).toEqual(["Welcome, Anna!"]);
  });

  it("writes, answers, edits and deletes comments and replies, paging from the newest end", async () => {
    const mine = await writer.createComment("space-1", "post-1", text("Count me in"));
    expect(mine).toMatchObject({ text: "Count me in", author: { userId: "user-b" }, threadSize: 0, deleted: false });
    const reply = await owner.createThreadComment("space-1", "post-1", mine.id, text("Great!"));

    await writer.editComment("space-1", "post-1", mine.id, new PostCommentUpdateDto("Count us in", null, null));
    await owner.editThreadComment("space-1", "post-1", mine.id, reply.id, new PostCommentUpdateDto("Great news!", null, null));
    // Limit 1 at offset 0 gives the comment just written, and offset 1 gives the older seeded one,
    // which shows that offsets count from the newest.
    const page = await owner.getPostComments("space-1", "post-1", 0, 1);
    expect(page).toHaveLength(1);
    expect((await owner.getPostComments("space-1", "post-1", 1, 1)).map((c) => c.id)).toEqual(["comment-1"]);
    expect(page[0]).toMatchObject({ id: mine.id, text: "Count us in", threadSize: 1 });
    expect(page[0].editedAt).toBeGreaterThan(0);
    expect(page[0].threadLastMsg[0].text).toBe("Great news!");

    await owner.deleteThreadComment("space-1", "post-1", mine.id, reply.id);
    // A deleted reply stays in the thread under its id, marked and without its text.
    expect(await owner.getPostThreadComments("space-1", "post-1", mine.id, 0)).toMatchObject([{ id: reply.id, deleted: true, text: null }]);
    // The owner manages the space, so it may delete another member's comment.
    await owner.deleteComment("space-1", "post-1", mine.id);
    // A page runs oldest first, so the seeded comment comes first and the deleted one second. Its
    // thread size is 0 because its only reply was deleted too.
    const [, gone] = await owner.getPostComments("space-1", "post-1", 0, 20);
    expect(gone).toMatchObject({ id: mine.id, deleted: true, threadSize: 0 });
  });

  it("pages a long discussion from the newest end, each page oldest first, and a thread by its last live replies", async () => {
    // The id doubles as the text, and `parentId` decides between a top-level comment (null) and a
    // reply.
    const add = (id: string, parentId: string | null, date: number, deleted = 0) =>
      sql(
        `INSERT INTO comments(id, space_id, post_id, parent_id, author_id, author_type, text, date, edited_at, deleted)
         VALUES (?, 'space-1', 'post-3', ?, 'user-b', 'USER', ?, ?, 0, ?)`,
        id,
        parentId,
        id,
        date,
        deleted,
      );
    // Two comments share each time, so the id decides between them.
    const ids = Array.from({ length: 45 }, (_, i) => `c${String(i).padStart(2, "0")}`);
    // c00 and c01 get time 1000, c02 and c03 get 1001, and c44 gets 1022 alone. The page edges
    // below fall inside such pairs: c24 and c25 share 1012, c04 and c05 share 1002, so an unstable
    // order would repeat or lose a comment.
    ids.forEach((id, i) => add(id, null, 1000 + Math.floor(i / 2)));
    // r3 is the newest reply but deleted, which separates what counts live replies from what lists
    // all of them.
    ["r0", "r1", "r2", "r3"].forEach((id, i) => add(id, "c44", 5000 + i, id === "r3" ? 1 : 0));

    const pageIds = async (offset: number, limit: number) => (await owner.getPostComments("space-1", "post-3", offset, limit)).map((c) => c.id);
    // With 45 comments, offset 0 and limit 20 cover indexes 25 to 44, returned in ascending order.
    // Offset 20 then covers 5 to 24.
    expect(await pageIds(0, 20)).toEqual(ids.slice(25, 45));
    expect(await pageIds(20, 20)).toEqual(ids.slice(5, 25));
    // Only five comments are left here, so the page is short; an offset equal to the total gives
    // an empty page, not an error.
    expect(await pageIds(40, 20)).toEqual(ids.slice(0, 5));
    expect(await pageIds(45, 20)).toEqual([]);

    const [newest] = (await owner.getPostComments("space-1", "post-3", 0, 1)).slice(-1);
    // Three of the four replies are live, and the preview holds the last two of those, r1 and r2.
    expect(newest).toMatchObject({ id: "c44", threadSize: 3 });
    expect(newest.threadLastMsg.map((r) => r.id)).toEqual(["r1", "r2"]);
    // The thread list does count the deleted reply: offset 1 skips r3 and leaves r0 to r2.
    expect((await owner.getPostThreadComments("space-1", "post-3", "c44", 1)).map((r) => r.id)).toEqual(["r0", "r1", "r2"]);
  });

  it("attaches a picture uploaded after its comment was made", async () => {
    const files = new FileStoreApi(rawWriter);
    // The comment must be made first, because the upload request needs its id. Both carry the uuid
    // "pic-1", which joins the file to the picture.
    const made = await writer.createComment("space-1", "post-2", new PostCommentRequestDto(null, [picture("pic-1")], null));
    const link = await files.getUploadLink(
      FileUploadRequestDto.commentMedia({ spaceId: "space-1", commentId: made.id, postId: "post-2", parentId: null, uuid: "pic-1" }, { mimeType: "image/png", fileLength: 3 }),
    );
    // Three bytes, matching the `fileLength` declared for the link.
    await files.uploadBytes(link.uploadLink, Uint8Array.of(1, 2, 3));

    // The path starts with a slash, so splitting gives an empty first part and index 2 is the
    // second segment. It is decoded because the key is compared in its plain form.
    const key = decodeURIComponent(new URL(link.uploadLink).pathname.split("/")[2]);
    // post-2 already has one comment, so the new one is the second on the page.
    const [, withPicture] = await owner.getPostComments("space-1", "post-2", 0, 20);
    expect(withPicture.media).toMatchObject([{ uuid: "pic-1", fileKey: key, type: "IMAGE" }]);
    expect(withPicture.toModel().photo).not.toBeNull();
  });

  it("lets a manager comment as the space", async () => {
    const asSpace = await owner.createComment("space-1", "post-3", new PostCommentRequestDto("From the board", null, AuthorType.SPACE));
    expect(asSpace.author).toMatchObject({ authorTypeSpace: true, name: "Neighbours" });
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // the clients; each request is sent only inside its test. Missing rights give 403, while an id
  // that does not fit its place gives 404: comment-2 is a reply in the thread of comment-1, so it
  // can neither be edited under another comment nor start a thread.
  it.each([
    ["a non-member commenting", () => outsider.createComment("space-1", "post-1", text("hi")), 403],
    ["a writer commenting as the space", () => writer.createComment("space-1", "post-1", new PostCommentRequestDto("hi", null, AuthorType.SPACE)), 403],
    ["a writer editing another's comment", () => writer.editComment("space-1", "post-1", "comment-1", new PostCommentUpdateDto("x", null, null)), 403],
    ["a writer deleting another's comment", () => writer.deleteComment("space-1", "post-1", "comment-1"), 403],
    ["a reply edited under the wrong thread", () => writer.editThreadComment("space-1", "post-1", "comment-3", "comment-2", new PostCommentUpdateDto("x", null, null)), 404],
    ["a reply to a reply", () => owner.createThreadComment("space-1", "post-1", "comment-2", text("deeper")), 404],
    ["comments of an unknown post", () => owner.getPostComments("space-1", "post-x", 0, 20), 404],
    ["comments of an unknown space", () => owner.getPostComments("space-x", "post-1", 0, 20), 404],
  ])("refuses %s", async (_, call, status) => {
    await expect(call()).rejects.toMatchObject({ status });
  });

  it("keeps a closed space's comments from non-members and a muted member from commenting", async () => {
    // The new space has user-a as its only member, so here even reading is refused to the writer,
    // unlike in space-1.
    sql("INSERT INTO spaces(id, title, privacy, created_at, chat_topic_id) VALUES ('space-c', 'Board', 'CLOSED', 1, 'topic-c')");
    sql("INSERT INTO memberships(space_id, user_id, access_type, joined_at) VALUES ('space-c', 'user-a', 'OWNER', 1)");
    sql("INSERT INTO posts(id, space_id, author_id, date, content_type, text, created_at) VALUES ('post-c', 'space-c', 'user-a', 1, 'TEXT', 'Agenda', 1)");
    await expect(writer.getPostComments("space-c", "post-c", 0, 20)).rejects.toMatchObject({ status: 403 });

    // The mute ends a minute from now, so it is in force during the call. Without it this member
    // may comment, as the earlier tests show.
    sql("UPDATE memberships SET read_only_until = ? WHERE space_id = 'space-1' AND user_id = 'user-b'", Date.now() + 60_000);
    await expect(writer.createComment("space-1", "post-1", text("muted?"))).rejects.toMatchObject({ status: 403 });
  });

  // Bodies are posted directly, as some of these values would not fit the typed request. Text made
  // only of spaces counts as no text.
  it.each([
    ["a text that is not text", { text: 5 }, "text"],
    ["two pictures", { text: "two", media: [picture("a").toJson(), picture("b").toJson()] }, "media"],
    ["neither text nor picture", { text: "  " }, "text"],
    ["an unknown author type", { text: "x", authorType: "ROBOT" }, "authorType"],
  ])("answers 400 naming the field for %s", async (_, body, field) => {
    await expect(rawWriter.post("/feed/v1/space-1/comments/post/post-1", { body })).rejects.toMatchObject({
      status: 400,
      responseBody: { message: expect.stringContaining(field) },
    });
    // Still only the seeded comment: a refused body must leave nothing stored.
    expect(await writer.getPostComments("space-1", "post-1", 0, 20)).toHaveLength(1);
  });
});
