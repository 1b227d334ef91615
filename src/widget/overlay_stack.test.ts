/*
 * Checks how surfaces on an OverlayStack are closed, answered and removed, with no host to render
 * them. Each case pushes surfaces through `open`, which hands back the route and the promise of
 * its answer, then drives the route or the stack. An answer settles at finish, while the entry
 * leaves the snapshot in a later timer, so the cases tell the two apart.
 */
import { describe, expect, it, vi } from "vitest";
import { OverlayStack, type OverlayRoute } from "./overlay_stack";

function open(stack: OverlayStack) {
  let route: OverlayRoute<string> | undefined;
  const answer = stack.push<string>((r) => {
    route = r;
    return null;
  });
  // The push just stores the builder; running it as a host would is what fills `route`, so this
  // has to come before the return.
  stack.snapshot().at(-1)!.build(stack.snapshot().at(-1)!.route);
  return { answer, route: route! };
}

describe("OverlayStack", () => {
  it("closes through the surface's own closer and answers what the surface finished with", async () => {
    const stack = new OverlayStack();
    const { answer, route } = open(stack);
    const closer = vi.fn((value?: string) => route.finish(value));
    route.setCloser(closer);
    route.close("edit");
    expect(closer).toHaveBeenCalledWith("edit");
    await expect(answer).resolves.toBe("edit");
  });

  it("the back action closes the newest open surface only, and none once all are closed", async () => {
    const stack = new OverlayStack();
    const first = open(stack);
    const second = open(stack);
    expect(stack.closeTop()).toBe(true);
    // No closer was set, so close falls through to finish with no value.
    await expect(second.answer).resolves.toBeUndefined();
    expect(stack.isEmpty).toBe(false);
    // The closed one may still be leaving; the next back action goes to the first.
    expect(stack.closeTop("x")).toBe(true);
    await expect(first.answer).resolves.toBe("x");
    expect(stack.isEmpty).toBe(true);
    expect(stack.closeTop()).toBe(false);
  });

  it("closes every open surface, also those whose closers finish later", async () => {
    const stack = new OverlayStack();
    const surfaces = [open(stack), open(stack)];
    const closers = surfaces.map(({ route }) => {
      const closer = vi.fn(() => setTimeout(() => route.finish(), 0));
      route.setCloser(closer);
      return closer;
    });
    // Both closers just start a timer, so the entries are still open when this returns; each
    // closer is called once, from a list taken beforehand.
    stack.closeAll();
    expect(closers.map((c) => c.mock.calls.length)).toEqual([1, 1]);
    await Promise.all(surfaces.map((s) => expect(s.answer).resolves.toBeUndefined()));
    expect(stack.isEmpty).toBe(true);
  });

  it("answers once: a later close or finish changes nothing", async () => {
    const stack = new OverlayStack();
    const { answer, route } = open(stack);
    route.finish("first");
    route.finish("second");
    route.close("third");
    await expect(answer).resolves.toBe("first");
  });

  it("removes a closed surface after the toolkit's own cleanup", async () => {
    vi.useFakeTimers();
    const stack = new OverlayStack();
    const { route } = open(stack);
    route.finish();
    // The fake clock holds the zero-delay removal back, so the finished entry is still listed.
    expect(stack.snapshot()).toHaveLength(1);
    await vi.runAllTimersAsync();
    expect(stack.snapshot()).toHaveLength(0);
    vi.useRealTimers();
  });
});
