/*
 * Checks how MainScreenTabs picks the shown tab and reacts to taps, status bar scrolling and the
 * system back, in both navigations. Each case builds its tabs over a fake owner that writes the
 * calls it receives into one list, so a test can compare both the resulting tab and the exact
 * order of side effects.
 */
import { describe, expect, it } from "vitest";
import { MainScreenTabs, type MainScreenTabsOwner } from "./main_screen_tabs";
import { NavigationTab } from "../../data/service/navigation/navigation_tab";

const { feed, spaces, chats, explore, activity, profile } = NavigationTab;

/**
 * The fake owner stands in for the bloc. Leaving out initialTab matches a route that names no tab.
 */
function screen(globalFeedEnabled: boolean, initialTab?: NavigationTab) {
  const heard: string[] = [];
  // The type is widened so that currentState stays writable, which lets a test switch the
  // navigation midway.
  const owner: MainScreenTabsOwner & { currentState: { globalFeedEnabled: boolean } } = {
    currentState: { globalFeedEnabled },
    spacesListBloc: { sendAction: (a) => heard.push(`spaces:${a}`) },
    globalFeedBloc: { sendAction: (a) => heard.push(`feed:${a}`) },
    // Like the real contract, this gives undefined for tabs whose logic is not made with their
    // code.
    madeTabBloc: (tab) => (tab === chats || tab === explore || tab === activity ? { sendAction: (a) => heard.push(`${tab}:${a}`) } : undefined),
    resetExploreBadge: () => heard.push("resetExploreBadge"),
  };
  return { heard, owner, tabs: new MainScreenTabs(owner, initialTab) };
}

describe("MainScreenTabs", () => {
  // Columns: name, feed enabled, initial tab, whether back() uses the press up, and the tab shown
  // afterwards.
  it.each<[string, boolean, NavigationTab | undefined, boolean, NavigationTab]>([
    ["chats of the legacy navigation goes to groups", false, chats, true, spaces],
    ["activity of the legacy navigation goes to groups", false, activity, true, spaces],
    ["groups of the legacy navigation leaves", false, spaces, false, spaces],
    ["no chosen tab leaves", false, undefined, false, spaces],
    ["the feed, absent from the legacy navigation, shows groups and leaves", false, feed, false, spaces],
    ["profile of the new navigation goes to the feed", true, profile, true, feed],
    ["groups of the new navigation goes to the feed", true, spaces, true, feed],
    ["the feed of the new navigation leaves", true, feed, false, feed],
    ["activity, absent from the new navigation, shows the feed and leaves", true, activity, false, feed],
  ])("system back: %s", (_, globalFeed, chosen, usedUp, after) => {
    const { tabs, heard } = screen(globalFeed, chosen);
    expect(tabs.back()).toBe(usedUp);
    expect(tabs.shownTab).toBe(after);
    // Going back scrolls nothing and leaves the explore badge alone.
    expect(heard).toEqual([]);
  });

  it("goes back to the default of the navigation in use when the setting switched meanwhile", () => {
    const { tabs, owner } = screen(true, chats);
    // Chats exists in both navigations, so it stays shown after the switch; what changes is the
    // default that back() goes to, from feed to spaces.
    owner.currentState.globalFeedEnabled = false;
    expect(tabs.back()).toBe(true);
    expect(tabs.shownTab).toBe(spaces);
    expect(tabs.back()).toBe(false);
  });

  it("resets the explore badge on a tap on explore only, not for a first tab or a second tap", () => {
    const { tabs, heard } = screen(false, explore);
    expect(tabs.shownTab).toBe(explore);
    // The initial tab enters through the constructor, not through select(), so the badge was not
    // reset; this tap already counts as a second one.
    tabs.tap(explore);
    expect(heard).toEqual(["explore:scrollToTop"]);
    tabs.tap(chats);
    tabs.tap(explore);
    tabs.tap(explore);
    // The tap on chats adds nothing, the return to explore resets the badge, and the last tap
    // scrolls.
    expect(heard).toEqual(["explore:scrollToTop", "resetExploreBadge", "explore:scrollToTop"]);
  });

  it.each<[string, boolean, NavigationTab | undefined, string[]]>([
    ["groups", false, spaces, ["spaces:scrollToTop"]],
    ["groups shown by default", false, undefined, ["spaces:scrollToTop"]],
    ["the feed", true, feed, ["feed:scrollToTop"]],
    ["the feed shown by default", true, undefined, ["feed:scrollToTop"]],
    ["the chats", false, chats, ["chats:scrollToTop"]],
    ["explore", false, explore, ["explore:scrollToTop"]],
    ["activity", false, activity, ["activity:scrollToTop"]],
    ["the profile", true, profile, []],
  ])("a second tap on %s scrolls that tab to the top", (_, globalFeed, chosen, expected) => {
    const { tabs, heard } = screen(globalFeed, chosen);
    tabs.tap(tabs.shownTab);
    expect(heard).toEqual(expected);
    // Emptied in place, because the fake owner's callbacks keep pushing to this same array.
    heard.length = 0;
    tabs.scrollToTop();
    expect(heard).toEqual(expected);
  });

  it("a tap on another tab shows it without scrolling anything", () => {
    const { tabs, heard } = screen(true);
    const seen: Array<NavigationTab | undefined> = [];
    tabs.changes.subscribe((t) => seen.push(t));
    tabs.tap(spaces);
    expect(tabs.shownTab).toBe(spaces);
    // The subject replays its current value on subscribing, so undefined comes first even though
    // the feed is what shows by default.
    expect(seen).toEqual([undefined, spaces]);
    expect(heard).toEqual([]);
  });
});
