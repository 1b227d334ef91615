/*
 * Pins how global activity entries, their authors, the space filter and the seen marks are read,
 * written, compared and printed. The entry tests share one complete JSON fixture, and the failing
 * or unusual cases spread it and override a single key. Spreading leaves the fixture itself
 * unchanged, so the tests don't depend on their order.
 */
import { describe, expect, it } from "vitest";
import { GlobalActivityDto } from "./global_activity_dto";
import { ActivityAuthorDto } from "./activity_author_dto";
import { GlobalActivityFilterDto } from "./global_activity_filter_dto";
import { ActivityDto } from "./activity_dto";

const author = (id: string) => ({
  id,
  name: `Name ${id}`,
  avatar: `av/${id}.png`,
  role: 1,
  blocked: true,
  deleted: true,
  type: "USER",
});
/**
 * Key order matters here, since the round trip compares strings. The count of 5 exceeds the three
 * users listed, so a count taken from the list's length would fail.
 */
const full = {
  ts: 1_700_000_000_000,
  spaceId: "s1",
  type: "TOPIC_COMMENT",
  initiator: { id: "u0", name: "Init", avatar: "av/u0.png", role: 2, blocked: false, createdAt: 3 },
  messageId: "m1",
  messageText: "Nice",
  newState: "LIKE",
  threadId: "t1",
  users: [author("a"), author("b"), author("c")],
  userCount: 5,
  post: {
    id: "p1",
    contentType: "IMAGE",
    cover: { uuid: "c1", fileKey: "k", url: "https://x.test/k", width: 10, height: 20, blurHash: "LE" },
    title: "Post",
  },
};

describe("GlobalActivityDto", () => {
  it("round-trips a full entry", () => {
    // Comparing the serialised text also checks the order of keys, which toEqual would ignore.
    expect(JSON.stringify(GlobalActivityDto.fromJson(full).toJson())).toBe(JSON.stringify(full));
  });

  it("reads a bare entry with nones and empty lists", () => {
    expect(GlobalActivityDto.fromJson({ spaceId: "s1" }).toJson()).toEqual({
      ts: 0,
      spaceId: "s1",
      type: null,
      initiator: null,
      messageId: null,
      messageText: null,
      newState: null,
      threadId: null,
      users: [],
      userCount: 0,
      post: null,
    });
  });

  it.each([
    ["type", "NEW_KIND", "UNKNOWN"],
    ["newState", "LOVE", "UNKNOWN"],
  ])("reads an unknown %s as %s", (key, name, member) => {
    // The cast only satisfies the compiler; at run time the key is also newState.
    expect(GlobalActivityDto.fromJson({ ...full, [key]: name })[key as "type"]).toBe(member);
  });

  // Each message is matched as a substring. An undefined spaceId counts as missing, and the
  // expected paths name the nested field and the list index, as in users[0].name.
  it.each([
    ["without spaceId", { ...full, spaceId: undefined }, "GlobalActivityDto.spaceId: missing"],
    ["with a post without contentType", { ...full, post: { id: "p1" } }, "GlobalActivityDto.post.contentType: missing"],
    ["with a user without name", { ...full, users: [{ id: "a" }] }, "GlobalActivityDto.users[0].name: missing"],
    ["with an author of an unknown kind", { ...full, users: [{ ...author("a"), type: "BOT" }] }, "unsupported ActivityAuthorType"],
  ])("fails %s", (_, json, message) => {
    expect(() => GlobalActivityDto.fromJson(json)).toThrow(message);
  });

  // Unlike an author's kind, which fails the whole entry, a post's unknown kind falls back to a
  // member.
  it("reads an unknown post kind as UNKNOWN", () => {
    expect(GlobalActivityDto.fromJson({ ...full, post: { id: "p1", contentType: "STORY" } }).post?.contentType).toBe("UNKNOWN");
  });

  it("converts with the users reversed, the post cut down and the date in local time", () => {
    const dto = GlobalActivityDto.fromJson(full);
    const m = dto.toModel();
    expect(m.users.map((u) => u.id)).toEqual(["c", "b", "a"]);
    // Guards against reversing in place: the model's list must be a reversed copy, leaving the
    // entry's own order a, b, c.
    expect(dto.users.map((u) => u.id)).toEqual(["a", "b", "c"]);
    expect(m).toMatchObject({
      type: "TOPIC_COMMENT",
      messageText: "Nice",
      ts: full.ts,
      userCount: 5,
      post: { id: "p1", title: "Post" },
      spaceId: "s1",
      newState: "LIKE",
      dateSection: "none",
      section: "none",
    });
    // toBe checks identity, so the model has to share the initiator object rather than copy it.
    expect(m.initiator).toBe(dto.initiator);
    expect(m.date.getTime()).toBe(full.ts);
    expect(m.dateTime).toBe(m.date);
    expect(GlobalActivityDto.fromJson({ spaceId: "s1" }).toModel().post).toBeNull();
  });
});

describe("ActivityAuthorDto", () => {
  it("has no type without one, and an avatar only with a key, made once", () => {
    const a = ActivityAuthorDto.fromJson({ id: "a", name: "A", avatar: "av/a.png" });
    expect(a.type).toBeNull();
    // Two reads must give the same object; building the media anew at each access would fail here.
    expect(a.computed.avatar).toBe(a.computed.avatar);
    expect(a.computed.avatar?.mediaEntity?.fileKey).toBe("av/a.png");
    expect(ActivityAuthorDto.fromJson({ id: "a", name: "A" }).computed.avatar).toBeNull();
  });
});

describe("GlobalActivityFilterDto", () => {
  const filter = (...ids: string[]) => new GlobalActivityFilterDto(ids);

  // Equality ignores order but counts duplicates: a, a, b and a, b, b have the same length and the
  // same distinct ids, yet differ because a occurs twice in one and once in the other.
  it.each([
    [["a", "b"], ["b", "a"], true],
    [[], [], true],
    [["a", "a", "b"], ["a", "b", "b"], false],
    [["a"], ["a", "a"], false],
    [["a", "b"], ["a", "c"], false],
  ])("%j equals %j: %s", (a, b, equal) => {
    expect(filter(...a).equals(filter(...b))).toBe(equal);
    // Hash codes are compared for equal filters only, as unequal ones may collide.
    if (equal) expect(filter(...a).hashCode()).toBe(filter(...b).hashCode());
  });

  it("writes and prints the ids", () => {
    expect(filter("a", "b").toJson()).toEqual({ spaceIds: ["a", "b"] });
    expect(String(filter("a", "b"))).toBe("GlobalActivityFilterDto{spaceIds: [a, b]}");
  });
});

describe("ActivityDto", () => {
  // Ids left out must be written as explicit nulls; toEqual would not accept a missing key in
  // place of null.
  it.each([
    [new ActivityDto("POST_VIEW", "s1", "p1"), { type: "POST_VIEW", spaceId: "s1", entityId: "p1" }],
    [new ActivityDto("FEED_ALL_SEEN", "s1"), { type: "FEED_ALL_SEEN", spaceId: "s1", entityId: null }],
    [new ActivityDto("EXPLORE_SEEN"), { type: "EXPLORE_SEEN", spaceId: null, entityId: null }],
  ])("writes %s", (mark, json) => {
    expect(mark.toJson()).toEqual(json);
  });

  it("prints the type by its enumeration", () => {
    expect(String(new ActivityDto("POST_VIEW", "s1", "p1"))).toBe("ActivityDto{type: ActivityType.POST_VIEW, spaceId: s1, entityId: p1}");
  });
});
