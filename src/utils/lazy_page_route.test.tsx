// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { lazyPageRoute } from "./lazy_page_route";
import { PageRoute, type RouteBuilder } from "./page_route";

describe("a page whose code loads with its route", () => {
  it("built before its code is there, makes its own route once however often it is built, and leaves it with the stand-in route", async () => {
    let made = 0;
    const results: unknown[] = [];
    const builder: RouteBuilder = (settings) => {
      made++;
      // The text takes the value of made when the page is drawn, so a second call of the builder
      // would show as "chat 2".
      const own = new PageRoute({ settings, kind: "swipe", build: () => <span>chat {made}</span> });
      void own.popped.then((result) => results.push(result));
      return own;
    };
    const loaders: Array<() => Promise<RouteBuilder>> = [];
    const route = lazyPageRoute(() => Promise.resolve(builder), { kind: "swipe", loaders })({ name: "/direct/t1" }, ["direct", "t1"]);
    expect(route.ready).toBeDefined();
    await loaders[0]();
    // The outlet lets a covered page go and builds it again later.
    for (let i = 0; i < 3; i++) {
      const view = render(route.build());
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(view.container.textContent).toBe("chat 1");
      view.unmount();
    }
    expect(made).toBe(1);
    route.complete("left");
    await route.popped;
    // The own route is completed in a callback of route.popped, and its result is pushed one
    // microtask later still; without this extra turn the results would be empty.
    await Promise.resolve();
    expect(results).toEqual(["left"]);
  });
});
