import { describe, expect, it } from "vitest";
import { ApiRoute } from "./api_route";

describe("ApiRoute.path", () => {
  const route = new ApiRoute("GET", "/feed/v1/{spaceId}/posts/{postId}");

  it.each([
    [{ spaceId: "s1", postId: "p1" }, "/feed/v1/s1/posts/p1"],
    [{ spaceId: "a/b", postId: "p?x=1" }, "/feed/v1/a%2Fb/posts/p%3Fx%3D1"],
  ])("fills %o as single segments", (params, expected) => {
    expect(route.path(params)).toBe(expected);
  });

  it.each(["", ".", ".."])("refuses %j as a segment", (bad) => {
    expect(() => route.path({ spaceId: bad, postId: "p" })).toThrow();
  });
});
