/*
 * Checks how a route template becomes a request path, first with placeholders alone and then with
 * a query behind it.
 */
import { describe, expect, it } from "vitest";
import { ApiRoute } from "./api_route";

describe("ApiRoute.path", () => {
  const route = new ApiRoute("GET", "/feed/v1/{spaceId}/posts/{postId}");

  it.each([
    [{ spaceId: "s1", postId: "p1" }, "/feed/v1/s1/posts/p1"],
    [{ spaceId: "a/b", postId: "p?x=1" }, "/feed/v1/a%2Fb/posts/p%3Fx%3D1"],
  ])("fills %o as single segments", (params, expected) => {
    // The "/" in "a/b" must become %2F, or one value would turn into two segments.
    expect(route.path(params)).toBe(expected);
  });

  it.each(["", ".", ".."])("refuses %j as a segment", (bad) => {
    // Percent-encoding leaves dots unchanged, so "." and ".." would otherwise be resolved as path
    // steps.
    expect(() => route.path({ spaceId: bad, postId: "p" })).toThrow();
  });
});

describe("ApiRoute.withQuery", () => {
  const route = new ApiRoute("GET", "/feed/v1/users/{userId}/profile");

  it.each([
    [{ q: "a b", limit: 30, offset: "" }, "/feed/v1/users/u%2F1/profile?q=a+b&limit=30"],
    [{ flag: false, none: null, gone: undefined }, "/feed/v1/users/u%2F1/profile?flag=false"],
    [{ q: "Київ&x=1~*'" }, "/feed/v1/users/u%2F1/profile?q=%D0%9A%D0%B8%D1%97%D0%B2%26x%3D1~%2A%27"],
    [{}, "/feed/v1/users/u%2F1/profile"],
  ])("writes %o form-encoded in order, leaving out empty values", (query, expected) => {
    // `false` is a real value and stays, whereas "", null and undefined drop out.
    expect(route.withQuery({ userId: "u/1" }, query)).toBe(expected);
  });
});
