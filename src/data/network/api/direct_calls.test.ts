import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { MODERATOR_PHONE } from "../../../../standin/seed/standin_social_seed";
import type { RestClientImpl } from "../client/rest_client_impl";
import { ActivityDto } from "../dto/activity/activity_dto";
import { ActivityType } from "../dto/activity/activity_type";
import { GlobalActivityDto, globalActivityDtoSchema } from "../dto/activity/global_activity_dto";
import { GlobalActivityFilterDto } from "../dto/activity/global_activity_filter_dto";
import { GlobalSeenInfoDto } from "../dto/feed/global_seen_info_dto";
import { StickerPackCollectionDto } from "../dto/chat/sticker_pack_collection_dto";
import { UserChatResetRequest } from "../dto/user/user_chat_reset_request";
import { wire } from "../dto/wire";
import { ApiRoutes } from "./api_routes";

// The activity and sticker services call the client itself, with these routes and records.

const standin = useStandin();
let anna: RestClientImpl;
let bohdan: RestClientImpl;
/**
 * Used where someone outside the conversation between Anna and Bohdan is needed.
 */
let marta: RestClientImpl;

const seenInfo = (client: RestClientImpl) => client.get(ApiRoutes.activitySeenInfo.path(), { read: GlobalSeenInfoDto.fromJson });
/**
 * No reader is passed: a mark's effect is checked by asking for the seen info again.
 */
const mark = (client: RestClientImpl, activity: ActivityDto) => client.post(ApiRoutes.activityMark.path(), { body: activity.toJson() });
const activityList = wire.list(globalActivityDtoSchema);
/**
 * An empty `spaceIds` does not mean an empty answer: Bohdan's call with no ids below still lists
 * his activity.
 */
const globalActivity = (client: RestClientImpl, spaceIds: string[]): Promise<GlobalActivityDto[]> =>
  client.post(ApiRoutes.activityGlobal.withQuery({}, { offset: 0, limit: 30 }), {
    body: new GlobalActivityFilterDto(spaceIds).toJson(),
    read: (json) => wire.read("GlobalActivityDto list", activityList, json),
  });

beforeEach(async () => {
  anna = await standin.clientOf(PHONE_A);
  bohdan = await standin.clientOf(PHONE_B);
  marta = await standin.clientOf(MODERATOR_PHONE);
});

describe("The activity and sticker calls on the stand-in", () => {
  it("answers the sticker packs", async () => {
    const stickers = await anna.get(ApiRoutes.chatStickers.path(), { read: StickerPackCollectionDto.fromJson });
    // The arrays must match in length and order, so an extra pack or sticker would fail this too.
    expect(stickers.packs).toMatchObject([{ id: "pack-street", stickers: [{ id: "sticker-wave" }, { id: "sticker-coffee" }] }]);
  });

  it("counts what is new for each user and forgets it as the marks come", async () => {
    const neighbours = (info: GlobalSeenInfoDto) => info.spaces.find((s) => s.spaceId === "space-1");
    // Has to be read before any mark is sent, as the later expectations are about the change from
    // these counts.
    const before = await seenInfo(anna);
    // a reply and a reaction today, and the day before yesterday's join request, yesterday's leave and role change
    expect(before).toMatchObject({ exploreBadge: true, globalNew: 5, chatUnreadCount: 0 });
    expect(neighbours(before)).toMatchObject({ postsNewCount: 3, chatNewCount: 1 });
    // The last post is newer than Anna's joining.
    expect(neighbours(before)!.postLastTime).toBeGreaterThan(neighbours(before)!.joinTime);
    // Bohdan wrote the posts and the message himself.
    expect(neighbours(await seenInfo(bohdan))).toMatchObject({ postsNewCount: 0, chatNewCount: 0 });
    // This counter is about direct chats: Bohdan has one unread direct message, while Anna's new
    // message in the space chat shows up in `chatNewCount` and leaves her `chatUnreadCount` at 0.
    expect((await seenInfo(bohdan)).chatUnreadCount).toBe(1);

    // Each mark clears a counter of its own: this one the explore badge, the next one `globalNew`.
    await mark(anna, new ActivityDto(ActivityType.EXPLORE_SEEN));
    await mark(anna, new ActivityDto(ActivityType.GLOBAL_ACTIVITY_ALL_SEEN));
    // The batch route takes an array of the same records. The first entry clears the new posts of
    // space-1, and the second records a view of one post.
    await anna.post(ApiRoutes.activityBatch.path(), {
      body: [new ActivityDto(ActivityType.FEED_ALL_SEEN, "space-1").toJson(), new ActivityDto(ActivityType.POST_VIEW, "space-1", "post-1").toJson()],
    });
    // A chat is reset by topic id and a time up to which it is read; the current time covers the
    // seeded messages. Anna resets the space chat and Bohdan the direct one, so each clears a
    // different counter.
    await anna.post(ApiRoutes.chatResetSeenInfo.path(), { body: new UserChatResetRequest("topic-space-1", Date.now()).toJson() });
    await bohdan.post(ApiRoutes.chatResetSeenInfo.path(), { body: new UserChatResetRequest("topic-direct-ab", Date.now()).toJson() });

    const after = await seenInfo(anna);
    expect(after).toMatchObject({ exploreBadge: false, globalNew: 0 });
    expect(neighbours(after)).toMatchObject({ postsNewCount: 0, chatNewCount: 0 });
    expect(neighbours(after)!.postsSeenAt).toBeGreaterThan(0);
    // Checked on the model as well, so the conversion has to carry the seen time over.
    expect(after.toModel().spaces.find((s) => s.spaceId === "space-1")!.chatSeenAt).toBeGreaterThan(0);
    expect((await seenInfo(bohdan)).chatUnreadCount).toBe(0);
    // Marking the whole feed as seen adds no view rows; only the explicit POST_VIEW does.
    expect(standin.session.server.db.db.prepare("SELECT post_id, user_id FROM post_views").all()).toEqual([{ post_id: "post-1", user_id: "user-a" }]);
  });

  it("lists what others did with the user's posts and comments, newest first, by space", async () => {
    const forBohdan = await globalActivity(bohdan, []);
    // The order is part of the check: the activity on post-2 is newer than that on post-1, and
    // within each post the comment comes before the reaction.
    expect(forBohdan.map((a) => [a.type, a.initiator?.id, a.post?.id])).toEqual([
      ["TOPIC_COMMENT", "user-a", "post-2"],
      ["REACTION", "user-a", "post-2"],
      ["TOPIC_COMMENT", "user-a", "post-1"],
      ["REACTION", "user-a", "post-1"],
    ]);
    // Index 1 is the reaction to post-2, and `newState` tells which reaction was set.
    expect(forBohdan[1].newState).toBe("EXCITED");
    expect(forBohdan.map((a) => a.toModel().users[0].id)).toEqual(["user-a", "user-a", "user-a", "user-a"]);

    // Anna's list also has entries that belong to no post; they are dropped to leave the ones
    // about comments.
    const forAnna = (await globalActivity(anna, ["space-1"])).filter((a) => a.post !== null);
    // For a reply, `messageId` is the reply itself and `threadId` the comment it answers. For a
    // reaction, `messageId` is the comment reacted to and there is no thread.
    expect(forAnna.map((a) => [a.type, a.messageId, a.threadId])).toEqual([
      ["THREAD_COMMENT", "comment-2", "comment-1"],
      ["REACTION", "comment-1", null],
    ]);
    // Filtering by an unknown space gives an empty list, whereas marking one as seen is refused
    // with 404 below.
    expect(await globalActivity(anna, ["space-x"])).toEqual([]);
  });

  // The calls are functions so that they run after `beforeEach` has set the clients. A chat that
  // exists but is not the caller's gives 403, and an unknown id gives 404.
  it.each([
    ["a stranger's conversation read", () => marta.post(ApiRoutes.chatResetSeenInfo.path(), { body: new UserChatResetRequest("topic-direct-ab", 1).toJson() }), 403],
    ["an unknown chat read", () => anna.post(ApiRoutes.chatResetSeenInfo.path(), { body: new UserChatResetRequest("topic-x", 1).toJson() }), 404],
    ["a view of an unknown post", () => mark(anna, new ActivityDto(ActivityType.POST_VIEW, "space-1", "post-x")), 404],
    ["a feed of an unknown space seen", () => mark(anna, new ActivityDto(ActivityType.FEED_ALL_SEEN, "space-x")), 404],
  ])("refuses %s", async (_, call, status) => {
    await expect(call()).rejects.toMatchObject({ status });
  });

  // In the batch case the first entry is valid and the second lacks its space, so the message has
  // to name the position as well: "[1].spaceId", counted from zero.
  it.each([
    ["a batch mark without its space", ApiRoutes.activityBatch.path(), [{ type: "EXPLORE_SEEN" }, { type: "FEED_ALL_SEEN" }], "[1].spaceId"],
    ["an unknown mark", ApiRoutes.activityMark.path(), { type: "LOOKED" }, "type"],
    ["a view without its post", ApiRoutes.activityMark.path(), { type: "POST_VIEW", spaceId: "space-1" }, "entityId"],
    ["a read without its time", ApiRoutes.chatResetSeenInfo.path(), { chatId: "topic-space-1" }, "time"],
    ["a filter that is no list", ApiRoutes.activityGlobal.path(), { spaceIds: "all" }, "spaceIds"],
  ])("answers 400 naming the field for %s", async (_, path, body, field) => {
    await expect(anna.post(path, { body })).rejects.toMatchObject({ status: 400, responseBody: { message: expect.stringContaining(field) } });
    // No feed may be marked as seen by a refused request, so the seen time stays 0 in every space.
    expect((await seenInfo(anna)).spaces.every((s) => s.postsSeenAt === 0)).toBe(true);
  });
});
