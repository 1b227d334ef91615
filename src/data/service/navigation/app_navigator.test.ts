/*
 * Drives AppNavigator with the app's real route generator, a fake host that records the screen
 * moves and an observer that records pushes and pops. The tests compare three views of one change:
 * the names on the stack, the moves handed to the host and the lines the observer logged. Several
 * tests empty these logs midway, so that only the step under test is compared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Router } from "../../../router";
import type { NavigatorObserver, ObservedRoute } from "../../../utils/navigator_observer";
import { AppNavigator } from "./app_navigator";
import { NavigatorHostFake } from "./navigator_host_fake";

/**
 * Writes each call as one line of text, so that a test can compare order and neighbours together;
 * "-" stands for no page below.
 */
class ObserverLog implements NavigatorObserver {
  readonly seen: string[] = [];
  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.seen.push(`push ${route.name} over ${previous?.name ?? "-"}`);
  }
  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.seen.push(`pop ${route.name} to ${previous?.name ?? "-"}`);
  }
}

let host: NavigatorHostFake;
let observer: ObserverLog;
let navigator: AppNavigator;

const names = () => navigator.routes.map((it) => it.name);

// The constructor pushes the first page before a host is attached, so the observer hears of the
// splash page while the host's moves start out empty.
beforeEach(() => {
  host = new NavigatorHostFake();
  observer = new ObserverLog();
  navigator = new AppNavigator(Router.generateRoute, [observer]);
  navigator.attach(host);
});

describe("AppNavigator", () => {
  it("starts on the splash page and tells the observers", () => {
    expect(names()).toEqual(["/"]);
    expect(observer.seen).toEqual(["push / over -"]);
  });

  it("loads a page's code ahead without touching the stack or the screen", async () => {
    await navigator.preload("/direct/t1");
    expect(names()).toEqual(["/"]);
    expect(observer.seen).toEqual(["push / over -"]);
    // its code is there: the page's own route answers, checking its arguments at once
    expect(() => navigator.push("/direct/t1", { not: "args" })).toThrow(TypeError);
  });

  it("answers a push with the result the page is popped with", async () => {
    // The promise is kept and awaited only after the pop, because it is the pop that settles it.
    const result = navigator.push<string>("/space_chooser", { any: 1 });
    expect(navigator.currentRouteName).toBe("/space_chooser");
    expect(navigator.pop("chosen")).toBe(true);
    expect(await result).toBe("chosen");
    expect(host.moves).toEqual(["forward /space_chooser", "back 1"]);
    // The first entry is the splash page's push from the constructor.
    expect(observer.seen.slice(1)).toEqual(["push /space_chooser over /", "pop /space_chooser to /"]);
  });

  it("never pops its first page", () => {
    expect(navigator.pop()).toBe(false);
    expect(names()).toEqual(["/"]);
    expect(host.moves).toEqual([]);
  });

  it("replaces the whole stack, answering nothing to the pages it removes", async () => {
    const chooser = navigator.push("/space_chooser");
    navigator.pushAndRemoveUntil("/pre-login", undefined, () => false);
    expect(names()).toEqual(["/pre-login"]);
    // Removed pages are completed with undefined; without that, whoever awaits their result would
    // wait on.
    expect(await chooser).toBeUndefined();
    expect(host.moves).toEqual(["forward /space_chooser", "root /pre-login"]);
    // The previous page reported is the one on top before the removal, though it has left the
    // stack by now.
    expect(observer.seen.at(-1)).toBe("push /pre-login over /space_chooser");
  });

  it("removes the pages down to the one the predicate keeps", () => {
    navigator.pushAndRemoveUntil("/main", undefined, () => false);
    navigator.push("/space/s1");
    navigator.push("/space/s1/post/p1");
    host.moves.length = 0;
    // Above /main, at index 0, lie two pages, so the host goes back 2 and then forward once. The
    // old /space/s1 goes as well, since only the route the predicate accepts is kept.
    navigator.pushAndRemoveUntil("/space/s1", undefined, (route) => route.name === "/main");
    expect(names()).toEqual(["/main", "/space/s1"]);
    expect(host.moves).toEqual(["back 2", "forward /space/s1"]);
  });

  it("pops until a page, telling the observers of each", () => {
    navigator.push("/main");
    navigator.push("/about");
    navigator.push("/debug");
    host.moves.length = 0;
    observer.seen.length = 0;
    navigator.popUntil((route) => route.name === "/main");
    expect(names()).toEqual(["/", "/main"]);
    expect(host.moves).toEqual(["back 2"]);
    // Each page is reported with the one directly below it, as if popped singly, although the host
    // got one move back by 2.
    expect(observer.seen).toEqual(["pop /debug to /about", "pop /about to /main"]);
  });

  it("follows the screen back to a page it knows, moving nothing itself", async () => {
    const first = navigator.push("/about");
    const about = navigator.top;
    navigator.push("/debug");
    host.moves.length = 0;
    // The host is already on that page, so only the stack follows; a move back from here would
    // leave it one page too far.
    navigator.didGoBackTo(about.key);
    expect(names()).toEqual(["/", "/about"]);
    navigator.didGoBackTo(navigator.routes[0].key);
    expect(await first).toBeUndefined();
    expect(names()).toEqual(["/"]);
    navigator.didGoBackTo("unknown");
    expect(host.moves).toEqual([]);
  });

  // The route is generated before the stack is read or cut, so a failing name leaves both stack
  // and screen as they were.
  it("throws a route error before changing anything", () => {
    expect(() => navigator.push("/nowhere")).toThrow("Route /nowhere not implemented");
    expect(() => navigator.pushAndRemoveUntil("/space", undefined, () => false)).toThrow("Action for /space not implemented");
    expect(names()).toEqual(["/"]);
    expect(host.moves).toEqual([]);
  });
});
