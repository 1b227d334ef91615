import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { MODERATOR_PHONE } from "../../../../standin/seed/standin_social_seed";
import type { RestClientImpl } from "../client/rest_client_impl";
import { Reaction } from "../dto/reaction/reaction";
import { ReactionEntityType } from "../dto/reaction/reaction_entity_type";
import { ChatApi } from "./chat_api";
import { CommentsApi } from "./comments_api";
import { ReactionApi } from "./reaction_api";

const standin = useStandin();
let owner: ReactionApi;
let writer: ReactionApi;
let outsider: ReactionApi;
let rawWriter: RestClientImpl;
let ownerClient: RestClientImpl;

const ids = (users: { id: string }[]) => users.map((u) => u.id);

beforeEach(async () => {
  ownerClient = await standin.clientOf(PHONE_A);
  owner = new ReactionApi(ownerClient);
  rawWriter = await standin.clientOf(PHONE_B);
  writer = new ReactionApi(rawWriter);
  outsider = new ReactionApi(await standin.clientOf(MODERATOR_PHONE));
});

describe("ReactionApi on the stand-in", () => {
  it("keeps one reaction per user on a post: a new one replaces the old, removal takes it back", async () => {
    // Listing names the post in the fourth place alone, while setting a reaction below gives the
    // post's id as the entity too.
    const who = (r: Reaction) => owner.getReactedUsers(ReactionEntityType.POST, null, null, "post-3", r, "space-1");
    // Both users like the post, then user-b switches to WOW. The like of user-b must vanish and
    // that of user-a must stay, which leaves one name in each list.
    await writer.setReaction(ReactionEntityType.POST, "post-3", null, "post-3", Reaction.LIKE, "space-1");
    await owner.setReaction(ReactionEntityType.POST, "post-3", null, "post-3", Reaction.LIKE, "space-1");
    await writer.setReaction(ReactionEntityType.POST, "post-3", null, "post-3", Reaction.WOW, "space-1");
    expect(ids(await who(Reaction.LIKE))).toEqual(["user-a"]);
    expect(await who(Reaction.WOW)).toMatchObject([{ id: "user-b", name: "Bohdan Melnyk" }]);

    // Removal does not name a reaction: with at most one per user there is nothing to choose.
    await writer.removeReaction(ReactionEntityType.POST, "post-3", null, "post-3", "space-1");
    expect(await who(Reaction.WOW)).toEqual([]);
    // An account outside the space may see who reacted, although reacting itself is refused to it
    // with 403 further down.
    expect(ids(await outsider.getReactedUsers(ReactionEntityType.POST, null, null, "post-1", Reaction.LIKE, "space-1"))).toEqual(["user-a"]);
  });

  it("reacts to a reply, and the comment shows the counters with the viewer's own reaction", async () => {
    // A reply needs its whole path: comment-2 itself, comment-1 as the thread and post-1 as the
    // post. Leaving out the thread gives 404, as the refusal table shows.
    await owner.setReaction(ReactionEntityType.COMMENT, "comment-2", "comment-1", "post-1", Reaction.HAHA, "space-1");
    expect(ids(await writer.getReactedUsers(ReactionEntityType.COMMENT, "comment-2", "comment-1", "post-1", Reaction.HAHA, "space-1"))).toEqual(["user-a"]);

    const [thread] = await new CommentsApi(ownerClient).getPostComments("space-1", "post-1", 0, 1);
    // `fromMe` depends on who reads. The comments are fetched with the owner's client, the account
    // that reacted, so it shows HAHA next to a count of 1.
    expect(thread.threadLastMsg[0].reaction).toMatchObject({ haha: 1, fromMe: "HAHA" });
    await owner.removeReaction(ReactionEntityType.COMMENT, "comment-2", "comment-1", "post-1", "space-1");
    const [after] = await new CommentsApi(ownerClient).getPostComments("space-1", "post-1", 0, 1);
    // Once the last reaction is gone the field is null, not a set of zero counters, so readers
    // have to handle null.
    expect(after.threadLastMsg[0].reaction).toBeNull();
  });

  it("lists who reacted to chat messages, direct and in a space", async () => {
    // ChatApi finds the message by its topic, whereas the lists below go by message id and entity
    // type.
    await new ChatApi(rawWriter).setReaction("msg-1", Reaction.SAD, "topic-direct-ab");
    await new ChatApi(ownerClient).setReaction("msg-3", Reaction.EXCITED, "topic-space-1");
    // A direct chat belongs to no space, so the space is null here; the space message on the next
    // line names its space.
    expect(ids(await owner.getReactedUsers(ReactionEntityType.DIRECT_CHAT_MSG, "msg-1", null, null, Reaction.SAD, null))).toEqual(["user-b"]);
    expect(ids(await writer.getReactedUsers(ReactionEntityType.SPACE_CHAT_MSG, "msg-3", null, null, Reaction.EXCITED, "space-1"))).toEqual(["user-a"]);
  });

  it.each([
    ["a non-member reacting", () => outsider.setReaction(ReactionEntityType.POST, "post-1", null, "post-1", Reaction.LIKE, "space-1"), 403],
    ["a stranger reading a direct chat's reactions", () => outsider.getReactedUsers(ReactionEntityType.DIRECT_CHAT_MSG, "msg-1", null, null, Reaction.LIKE, null), 403],
    ["a reply named under the wrong thread", () => owner.setReaction(ReactionEntityType.COMMENT, "comment-2", null, "post-1", Reaction.LIKE, "space-1"), 404],
    ["an unknown post", () => owner.setReaction(ReactionEntityType.POST, "post-x", null, "post-x", Reaction.LIKE, "space-1"), 404],
    ["a space message asked for under a direct chat", () => owner.getReactedUsers(ReactionEntityType.DIRECT_CHAT_MSG, "msg-3", null, null, Reaction.LIKE, null), 404],
  ])("refuses %s", async (_, call, status) => {
    // A real id asked for in the wrong place, such as msg-3 as a direct message, gets the same 404
    // as an id that does not exist. Being outside a chat or space gives 403 instead.
    await expect(call()).rejects.toMatchObject({ status });
  });

  it.each([
    ["NONE as a reaction", "entityType=POST&spaceId=space-1&postId=post-1&reaction=NONE", "reaction"],
    ["no reaction", "entityType=POST&spaceId=space-1&postId=post-1", "reaction"],
    ["an unknown entity type", "entityType=SPACE&spaceId=space-1&postId=post-1&reaction=LIKE", "entityType"],
    ["a chat message", "entityType=DIRECT_CHAT_MSG&entityId=msg-1&reaction=LIKE", "entityType"],
    ["no post", "entityType=POST&spaceId=space-1&reaction=LIKE", "postId"],
  ])("answers 400 naming the key for %s", async (_, query, key) => {
    // Sent as a raw query, so values can be left out or be ones this route does not take. NONE is
    // refused as a reaction, and a chat message is refused as an entity type here even though its
    // reactions can be listed.
    await expect(rawWriter.put(`/feed/v1/all/reactions?${query}`)).rejects.toMatchObject({
      status: 400,
      responseBody: { message: expect.stringContaining(key) },
    });
  });
});
