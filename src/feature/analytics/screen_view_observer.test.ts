/*
 * Plays sequences of pushes and pops to the two route observers and checks which screen names they
 * report. Both run through the same table, so the rules for what counts as a screen view must hold
 * alike for Firebase and for the service. A name is expected when a named page becomes current
 * through a page being pushed or popped; dialogs produce none.
 */
import { describe, expect, it } from "vitest";
import { MemoryFirebaseAnalytics } from "../../platform/firebase_analytics/memory_firebase_analytics";
import type { ObservedRoute } from "../../utils/navigator_observer";
import { AnalyticEvent } from "../../data/service/analytics/analytic_event";
import { FirebaseAnalyticsObserver } from "./firebase_analytics_observer";
import type { ZunadoAnalytics } from "./zunado_analytics";
import { ZunadoAnalyticsRouteObserver } from "./zunado_analytics_route_observer";

const page = (name: string | undefined): ObservedRoute => ({ name, isPageRoute: true });
const dialog: ObservedRoute = { name: "report-dialog", isPageRoute: false };
const main = page("/main");
const space = page("/space/s1");

/**
 * The kind of change, the route pushed or popped, and the other route: the one beneath on a push,
 * the one uncovered on a pop.
 */
type Step = ["push" | "pop", ObservedRoute, ObservedRoute | undefined];

/**
 * The last row combines the others: closing the dialog must not report /space/s1 again, because
 * that page never stopped being the current one, while popping the page itself reports /main.
 */
const cases: Array<[string, Step[], string[]]> = [
  ["a pushed page", [["push", space, main]], ["/space/s1"]],
  ["the first page of a new stack", [["push", main, undefined]], ["/main"]],
  ["a pushed dialog", [["push", dialog, space]], []],
  ["a dialog popped from a page", [["pop", dialog, space]], []],
  ["a page popped back to the previous page", [["pop", space, main]], ["/main"]],
  ["a page popped to a dialog under it", [["pop", space, dialog]], []],
  ["a page without a name", [["push", page(undefined), main]], []],
  [
    "push, dialog, pop dialog, pop page",
    [
      ["push", space, main],
      ["push", dialog, space],
      ["pop", dialog, space],
      ["pop", space, main],
    ],
    ["/space/s1", "/main"],
  ],
];

/**
 * Asks only for the two methods it calls, so either observer fits.
 */
function run(observer: { didPush: ZunadoAnalyticsRouteObserver["didPush"]; didPop: ZunadoAnalyticsRouteObserver["didPop"] }, steps: Step[]) {
  for (const [kind, route, previous] of steps) {
    if (kind === "push") observer.didPush(route, previous);
    else observer.didPop(route, previous);
  }
}

describe("screen views from route changes", () => {
  it.each(cases)("the service gets a PageView for %s", (_, steps, expected) => {
    const sent: Array<[string, unknown]> = [];
    const front: ZunadoAnalytics = {
      // The void operator drops the number that push returns, keeping the promise's type void.
      trackEvent: async (event, data) => void sent.push([event, data]),
      trackCurrentScreen: async (screenName) => void sent.push([AnalyticEvent.PageView, { screenName, params: null }]),
      trackDebugEvent: async () => undefined,
    };
    run(new ZunadoAnalyticsRouteObserver(front), steps);
    expect(sent).toEqual(expected.map((screenName) => ["PageView", { screenName, params: null }]));
  });

  it.each(cases)("Firebase gets a screen view for %s", (_, steps, expected) => {
    const firebase = new MemoryFirebaseAnalytics();
    run(new FirebaseAnalyticsObserver(firebase), steps);
    // Compares the complete call list, so an extra screen view fails as well as a missing one.
    expect(firebase.calls).toEqual(expected.map((screenName) => ({ kind: "screen", screenName })));
  });

  it("takes the name from the given extractor", () => {
    const names: string[] = [];
    const front: ZunadoAnalytics = {
      trackEvent: async () => undefined,
      trackCurrentScreen: async (name) => void names.push(name),
      trackDebugEvent: async () => undefined,
    };
    // Splitting "/space/s1" at the slashes gives an empty string, "space" and "s1", so index 1
    // picks "space".
    new ZunadoAnalyticsRouteObserver(front, (route) => route.name?.split("/")[1]).didPush(space, main);
    expect(names).toEqual(["space"]);
  });
});
