// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Completer } from "../utils/completer";
import { PullToRefresh, type PullToRefreshHandle } from "./pull_to_refresh";

// Unmounts the view after each test, so an indicator left spinning by one test can't be found by
// the next.
afterEach(cleanup);

/** A list whose scroller stands at `scrollTop`, and a refresh the test finishes by hand. */
function mount(scrollTop = 0) {
  // Holds one completer per refresh started, in the order of the calls, so a test decides when
  // each refresh ends.
  const answers: Completer[] = [];
  const onRefresh = vi.fn(() => {
    const answer = new Completer();
    answers.push(answer);
    return answer.promise;
  });
  // The component reads only `scrollTop` from its scroller, so a bare object is enough and no
  // layout is needed.
  const scroller = { scrollTop } as HTMLElement;
  const handle = createRef<PullToRefreshHandle>();
  const view = render(
    <PullToRefresh ref={handle} onRefresh={onRefresh} scrollerAt={() => scroller}>
      <div data-testid="list" />
    </PullToRefresh>,
  );
  const area = view.container.querySelector(".pull-to-refresh")!;
  // The touch starts at 100, so `distance` is exactly the pull. A pull of 100 is capped at 96 (64
  // * 1.5), still past the trigger of 64; one of 40 falls short.
  const pull = (distance: number) => {
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(area, { touches: [] });
  };
  const spinning = () => view.queryByTestId("refresh-indicator")?.querySelector('[data-testid="progress"]') != null;
  return { onRefresh, answers, handle, pull, spinning };
}

describe("PullToRefresh", () => {
  it.each([
    ["a pull past the trigger at the top", 0, 100, 1],
    ["a short pull", 0, 40, 0],
    ["a pull while the list is scrolled down", 120, 100, 0],
  ])("refreshes on %s: %d px scrolled, %d px pulled", (_, scrollTop, distance, refreshes) => {
    const view = mount(scrollTop);
    view.pull(distance);
    expect(view.onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(view.spinning()).toBe(refreshes > 0);
  });

  it("spins from a call of its handle until the refresh completes, and starts no second one meanwhile", async () => {
    const view = mount();
    let first!: Promise<void>;
    // `void` keeps the promise from being returned to `act`, which would otherwise turn
    // asynchronous and wait for a refresh that is still open.
    act(() => void (first = view.handle.current!.show()));
    expect(view.spinning()).toBe(true);

    let second!: Promise<void>;
    act(() => void (second = view.handle.current!.show()));
    // While a refresh runs, the touch start records no starting point, so the move and the end of
    // this pull do nothing.
    view.pull(100);
    expect(view.onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => view.answers[0].complete());
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(view.spinning()).toBe(false);

    act(() => void view.handle.current!.show());
    expect(view.onRefresh).toHaveBeenCalledTimes(2);
  });
});
