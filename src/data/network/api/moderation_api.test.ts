import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { MODERATOR_PHONE } from "../../../../standin/seed/standin_social_seed";
import type { RestClientImpl } from "../client/rest_client_impl";
import { BlockContentDto } from "../dto/moderation/block_content_dto";
import { BlockUserDto } from "../dto/moderation/block_user_dto";
import { ChatApi } from "./chat_api";
import { CommentsApi } from "./comments_api";
import { ModerationApi } from "./moderation_api";
import { UsersApi } from "./users_api";

const standin = useStandin();
let moderator: ModerationApi;
let owner: ModerationApi;
let rawModerator: RestClientImpl;
let ownerClient: RestClientImpl;

/**
 * The first matching row, with `args` bound to the statement's `?` marks in order. The cast hides
 * that a query without a match gives undefined, so use it for rows that exist.
 */
const row = (sql: string, ...args: string[]) => standin.session.server.db.db.prepare(sql).get(...args) as Record<string, unknown>;
/**
 * The kinds of the stored blocks by ascending id, which lets a test compare them with the order of
 * its calls.
 */
const blocksKept = () => (standin.session.server.db.db.prepare("SELECT kind FROM moderation_blocks ORDER BY id").all() as { kind: string }[]).map((b) => b.kind);

beforeEach(async () => {
  rawModerator = await standin.clientOf(MODERATOR_PHONE);
  moderator = new ModerationApi(rawModerator);
  ownerClient = await standin.clientOf(PHONE_A);
  owner = new ModerationApi(ownerClient);
});

describe("ModerationApi on the stand-in", () => {
  it("blocks a reply, a space chat message, a post and a space, keeping each block", async () => {
    // A reply is named by its own id and then by the comment whose thread it is in: comment-2
    // under comment-1. With null in the second place the same reply is not found, as the 404 table
    // shows.
    await moderator.blockComment(BlockContentDto.comment("space-1", "post-1", "comment-2", "comment-1", "insults"));
    await moderator.blockMessage(BlockContentDto.spaceChatMessage("space-1", "msg-3", "spam"));
    await moderator.blockPost(BlockContentDto.post("space-1", "post-3", null));
    await moderator.blockSpace(BlockContentDto.space("space-1", "fraud"));

    const [thread] = await new CommentsApi(ownerClient).getPostComments("space-1", "post-1", 0, 1);
    expect(thread.threadLastMsg[0]).toMatchObject({ id: "comment-2", blocked: true });
    expect((await new ChatApi(ownerClient).getChatMessages(0, "topic-space-1"))[0]).toMatchObject({ id: "msg-3", blocked: true });
    // For the post and the space the stored level itself is compared.
    expect(row("SELECT abuse_level FROM posts WHERE id = ?", "post-3").abuse_level).toBe("BLOCKED");
    expect(row("SELECT abuse_level FROM spaces WHERE id = ?", "space-1").abuse_level).toBe("BLOCKED");
    expect(blocksKept()).toEqual(["comment", "space_chat_message", "post", "space"]);
  });

  it("blocks a user together with the user's content", async () => {
    // The last argument asks for the user's content to be blocked as well; the reply checked below
    // is blocked through it.
    await moderator.blockUser(new BlockUserDto("user-b", "bot account", true));
    expect((await new UsersApi(ownerClient).getUser("user-b")).blocked).toBe(true);
    const [thread] = await new CommentsApi(ownerClient).getPostComments("space-1", "post-1", 0, 1);
    expect(thread.threadLastMsg[0].blocked).toBe(true);
    // The comment that heads the thread stays open, so the block reaches the user's reply without
    // spreading to the conversation around it.
    expect(thread.blocked).toBe(false);
  });

  it.each([
    ["blockUser", () => owner.blockUser(new BlockUserDto("user-b", "x", false))],
    ["blockMessage", () => owner.blockMessage(BlockContentDto.spaceChatMessage("space-1", "msg-3", "x"))],
    ["blockComment", () => owner.blockComment(BlockContentDto.comment("space-1", "post-1", "comment-1", null, "x"))],
    ["blockPost", () => owner.blockPost(BlockContentDto.post("space-1", "post-1", "x"))],
    ["blockSpace", () => owner.blockSpace(BlockContentDto.space("space-1", "x"))],
  ])("refuses %s to a space owner who is no moderator", async (_, call) => {
    await expect(call()).rejects.toMatchObject({ status: 403 });
    // A refusal must come before anything is written: an empty list shows that the 403 left no
    // block behind.
    expect(blocksKept()).toEqual([]);
  });

  it.each([
    ["an unknown user", () => moderator.blockUser(new BlockUserDto("user-x", "x", true))],
    ["a reply named without its thread", () => moderator.blockComment(BlockContentDto.comment("space-1", "post-1", "comment-2", null, "x"))],
    ["a direct message as a space chat message", () => moderator.blockMessage(BlockContentDto.spaceChatMessage("space-1", "msg-1", "x"))],
    ["a post of another space", () => moderator.blockPost(BlockContentDto.post("space-x", "post-1", "x"))],
  ])("answers 404 for %s", async (_, call) => {
    // These ids mostly exist, but not in the place the record names: msg-1 is a direct message,
    // and post-1 is not in space-x. A mismatch is answered like a missing record.
    await expect(call()).rejects.toMatchObject({ status: 404 });
    expect(blocksKept()).toEqual([]);
  });

  it.each([
    ["users", { userId: "user-b", reason: "  ", blockContent: false }, "reason"],
    ["users", { reason: "spam" }, "userId"],
    ["comments", { spaceId: "space-1", postId: "post-1", reason: "x" }, "msgId"],
    ["posts", { spaceId: 5, postId: "post-1" }, "spaceId"],
  ])("answers 400 naming the field for a block of %s with %j", async (kind, body, field) => {
    // `kind` is the last part of the path, so one table covers several routes. A reason of two
    // spaces counts as no reason, and a number given as `spaceId` is refused instead of being
    // turned into text.
    await expect(rawModerator.post(`/feed/v1/panel/admin/blocked/${kind}`, { body })).rejects.toMatchObject({
      status: 400,
      responseBody: { message: expect.stringContaining(field) },
    });
  });
});
