/*
 * Pins the text forms of navigation sources: the full ordered list of names, and the string a
 * source gives with or without its extra.
 */
import { describe, expect, it } from "vitest";
import { NavigationSourceExt } from "./analytics_navigation_source";
import { NavigationSource } from "./navigation_source";

describe("AnalyticsNavigationSource", () => {
  it("has the 20 sources, each travelling as its name", () => {
    // The comparison includes order, so adding, renaming or moving a source fails here until this
    // list follows.
    expect(Object.values(NavigationSource)).toEqual([
      "None", "Push", "Link", "ShareIntoZunado", "ShareDialog", "StartOnboarding", "Explore", "ExploreDetails",
      "ExploreCollection", "ExploreSearch", "GlobalSearch", "SpaceContentSearch", "SpaceListSubscriptions",
      "SpaceListRecommendations", "SpaceListSearch", "SpaceFeed", "SpaceCreate", "PostDetails", "RepostItem", "GlobalActivity",
    ]);
  });

  it.each([
    [NavigationSourceExt.src(NavigationSource.Push), "Push"],
    [NavigationSourceExt.withExtra(NavigationSource.Link, "https://zunado.app/s/1"), "Link(https://zunado.app/s/1)"],
    [NavigationSourceExt.withExtra(NavigationSource.GlobalSearch, "TabPosts"), "GlobalSearch(TabPosts)"],
    [NavigationSourceExt.withExtra(NavigationSource.ExploreDetails, ""), "ExploreDetails()"],
  ])("%o reads %j", (source, text) => {
    // `String` goes through `toString`, the same form the join request carries, for example
    // `GlobalSearch(TabPosts)`.
    expect(String(source)).toBe(text);
  });
});
