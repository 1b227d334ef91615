/*
 * Each factory of PostUpdateAction is run through one table, and the announcement it makes must
 * carry its own type, the space id and just the payload that row expects. One post and one source,
 * built once at the top, serve all rows, so a factory that drops or swaps an argument shows up as
 * a wrong field.
 */
import { describe, expect, it } from "vitest";
import { PostUpdateAction } from "./post_update_action";
import { FeedUpdateNotification } from "./feed_update_notification";
import { PostSource } from "./post_source";
import { PostDto } from "../network/dto/post/post_dto";
import { postFixtures as fx } from "../network/dto/post/post_fixtures";

const post = PostDto.fromJson(fx.post()).toModel([]);
const source = new PostSource({ title: "Hi", images: [], videos: [] });

describe("PostUpdateAction", () => {
  it.each([
    ["startPublishing", () => PostUpdateAction.startPublishing("s-1", source), { source }],
    ["startPublishing of a repost", () => PostUpdateAction.startPublishing("s-1", null), {}],
    ["endPublishing", () => PostUpdateAction.endPublishing("s-1", post, source), { post, source }],
    ["errorPublishing", () => PostUpdateAction.errorPublishing("s-1", null, source), { source }],
    ["errorPublishing of a repost", () => PostUpdateAction.errorPublishing("s-1", null, null), {}],
    ["onPushPostNew", () => PostUpdateAction.pushPostNew("s-1"), {}],
    ["postUpdated", () => PostUpdateAction.postUpdated("s-1", post), { post }],
    ["postHidden", () => PostUpdateAction.postHidden("s-1", post), { post }],
    ["postDeleted", () => PostUpdateAction.postDeleted("s-1", "p-9"), { postId: "p-9" }],
  ])("%s carries only its own fields", (name, make, fields) => {
    const a = make();
    // The first word of the row label is the enum key: "errorPublishing of a repost" looks up
    // errorPublishing. A new label must therefore start with a member name.
    expect(a.type).toBe(FeedUpdateNotification[name.split(" ")[0] as keyof typeof FeedUpdateNotification]);
    // The row's fields are spread over three nulls, so a field left out of the row is asserted to
    // be null.
    expect({ source: a.source, post: a.post, postId: a.postId }).toEqual({ source: null, post: null, postId: null, ...fields });
    expect([a.spaceId, a.handled]).toEqual(["s-1", false]);
  });
});
