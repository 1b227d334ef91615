import type { Observable } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { Logger } from "../../utils/logger";
import type { GlobalSeenInfo } from "../model/global_seen_info";
import { ResourceState } from "../model/resource";
import type { SpaceSeenInfo } from "../model/space_seen_info";
import { FeedApi } from "../network/api/feed_api";
import type { RestClient } from "../network/client/rest_client";
import { CreatePostRequest } from "../network/dto/post/create_post_request";
import { GlobalActivityFilterDto } from "../network/dto/activity/global_activity_filter_dto";
import { ActivityServiceImpl } from "./activity_service_impl";
import { ResourceCacheDatabase } from "./resource/resource_cache_database";

const standin = useStandin();
let activity: ActivityServiceImpl;
let databases = 0;

function latest<T>(stream: Observable<T>): { values: T[]; readonly last: T | undefined } {
  const values: T[] = [];
  stream.subscribe((it) => values.push(it));
  return {
    values,
    get last() {
      return values.at(-1);
    },
  };
}

const postBy = (text: string) =>
  new CreatePostRequest({
    ...{ title: null, text, media: null, tagIds: null, actions: null },
    ...{ style: null, poll: null, authorSpace: false, postTime: null, src: null },
  });

/** The chat of "space-1". */
const CHAT = "topic-space-1";
const space1 = (list: readonly SpaceSeenInfo[] | undefined) => list?.find((it) => it.spaceId === "space-1");

beforeEach(async () => {
  const client = await standin.clientOf(PHONE_A);
  activity = new ActivityServiceImpl(client, { database: new ResourceCacheDatabase(`activity-test-${++databases}`) });
});

describe("ActivityService on the stand-in", () => {
  it("refreshes the seen counters on a push, and a space seen counts nothing new", async () => {
    const list = latest(activity.seenInfoList());
    const space = latest(activity.seenInfoForSpace("space-1"));
    await expect.poll(() => space.last?.postsNewCount).toBeGreaterThan(0);
    expect(list.values[0]).toEqual([]);
    expect(list.last!.map((it) => it.spaceId)).toEqual([...list.last!.map((it) => it.spaceId)].sort());
    const before = space.last!.postsNewCount;

    const asB = new FeedApi(await standin.clientOf(PHONE_B));
    await asB.createPost("space-1", postBy("The lift works again"));
    activity.onPushMessage();
    await expect.poll(() => space.last?.postsNewCount).toBe(before + 1);

    await activity.resetUnreadPosts("space-1");
    expect(space.last?.postsNewCount).toBe(0);
    expect(space1(list.last)?.postsNewCount).toBe(0);
  });

  const newPosts = (s: GlobalSeenInfo) =>
    s.spaces.filter((it) => ["space-1", "space-2"].includes(it.spaceId) && it.postsNewCount > 0).map((it) => it.spaceId);
  const feedAndChat = (s: GlobalSeenInfo) => [space1(s.spaces)?.postsNewCount, space1(s.spaces)?.chatNewCount];
  it.each<[string, () => Promise<void>, (s: GlobalSeenInfo) => unknown, unknown]>([
    ["the feeds of two spaces", () => activity.resetUnreadPostsBatch(["space-1", "space-2"]), newPosts, []],
    ["a space's feed and chat", () => activity.resetUnreadPostsAndChat({ spaceId: "space-1", chatId: CHAT }), feedAndChat, [0, 0]],
    ["the space chat up to now", () => activity.resetUnreadChat(CHAT, Date.now()), (s) => space1(s.spaces)?.chatNewCount, 0],
    ["the global activity", () => activity.resetUnreadGlobal(), (s) => s.globalNew, 0],
    ["the explore tab", () => activity.resetExploreBadge(), (s) => s.exploreBadge, false],
  ])("marks %s as seen, and the counters follow", async (_, mark, counted, seen) => {
    const states = latest(activity.seenInfo());
    await expect.poll(() => states.last?.state).toBe(ResourceState.success);
    expect(counted(states.last!.data!)).not.toEqual(seen);

    await mark();

    expect(states.last?.state).toBe(ResourceState.success);
    expect(counted(states.last!.data!)).toEqual(seen);
  });

  it("logs a mark the service refuses and leaves the counters as they were", async () => {
    const seen = latest(activity.seenInfo());
    await expect.poll(() => seen.last?.state).toBe(ResourceState.success);
    const count = seen.values.length;
    await activity.resetUnreadPosts("space-nowhere");
    expect(seen.values).toHaveLength(count);
    expect(Logger.logs.at(-1)).toMatchObject({ tag: "ActivityService", message: "Reset unread posts error" });
  });

  it("forgets the counters of the user who leaves", async () => {
    const list = latest(activity.seenInfoList());
    await expect.poll(() => list.last?.length).toBeGreaterThan(0);
    await activity.clearCache();
    expect(list.last).toEqual([]);
  });
});

describe("ActivityService global activity", () => {
  const users = [
    { id: "u1", name: "A" },
    { id: "u2", name: "B" },
  ];
  const entry = (type: string | undefined) => ({ ts: 1, spaceId: "space-1", type, users });

  it("asks for pages of 30 and leaves out entries of an unknown kind", async () => {
    const asked: Array<{ path: string; body: unknown }> = [];
    const client = {
      post: async (path: string, o: { body: unknown; read: (json: unknown) => unknown }) => {
        asked.push({ path, body: o.body });
        return o.read([entry("REACTION"), entry("SOMETHING_NEW"), entry(undefined)]);
      },
    } as unknown as RestClient;
    const page = await new ActivityServiceImpl(client).globalActivity(new GlobalActivityFilterDto(["space-1"]), 10, 60);

    expect(asked).toEqual([{ path: "/feed/v1/activity/global?offset=60&limit=30", body: { spaceIds: ["space-1"] } }]);
    expect(page.data?.map((it) => it.type)).toEqual(["REACTION", null]);
    expect(page.data?.[0].users.map((it) => it.id)).toEqual(["u2", "u1"]);
  });

  it("answers a failure as an error without data", async () => {
    const client = { post: async () => Promise.reject(new Error("offline")) } as unknown as RestClient;
    const page = await new ActivityServiceImpl(client).globalActivity(new GlobalActivityFilterDto(), 30, 0);
    expect(page).toMatchObject({ state: ResourceState.error, message: "offline", data: undefined });
  });

  it("reads the stand-in's activity of the user's spaces", async () => {
    const page = await activity.globalActivity(new GlobalActivityFilterDto(), 30, 0);
    expect(page.state).toBe(ResourceState.success);
    expect(page.data?.every((it) => it.type !== "UNKNOWN")).toBe(true);
  });
});
