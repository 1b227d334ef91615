// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ItemPlaceholder } from "./item_placeholder";
import { ListPlaceholder } from "./list_placeholder";
import { nextUserBarWidth } from "./skeleton_shapes";

// Queries search the whole document body, so a shimmer left over from an earlier case would make
// `getByTestId` find two.
afterEach(cleanup);

describe("placeholders", () => {
  it("a list placeholder of no rows is an empty shimmer", () => {
    const view = render(<ListPlaceholder itemBuilder={ListPlaceholder.builderForUser} count={0} />);
    expect(view.getByTestId("shimmer").querySelector(".list-placeholder")!.children).toHaveLength(0);
  });

  it("builds one row per index under one shimmer, with the given highlight", () => {
    const view = render(<ListPlaceholder itemBuilder={(i) => <span>{i}</span>} count={3} highlightColor="#e5e5ea" />);
    expect(view.getByTestId("shimmer").textContent).toBe("012");
    expect(view.getByTestId("shimmer").style.getPropertyValue("--shimmer-highlight")).toBe("#e5e5ea");
  });

  it("an item placeholder that is not loading shows its child alone", () => {
    const view = render(
      <ItemPlaceholder isLoading={false}>
        <p>child</p>
      </ItemPlaceholder>,
    );
    expect(view.container.innerHTML).toBe("<p>child</p>");
  });

  // The widths fit 100 plus the whole part of random × 150: 0.5 gives 100 + 75 = 175, and 0.99999
  // gives 100 + 149 = 249, so 250 is not reached.
  it.each([
    [0, 100],
    [0.5, 175],
    [0.99999, 249],
  ])("a random %d gives a bar %d wide", (random, width) => {
    expect(nextUserBarWidth(() => random)).toBe(width);
  });

  it("a user skeleton's bar is 200 wide for its first 1.5 s, then between 100 and 249", async () => {
    // Installed before rendering, so that the skeleton's timer is created on the fake clock.
    vi.useFakeTimers();
    const view = render(<ListPlaceholder itemBuilder={ListPlaceholder.builderForUser} count={1} />);
    const width = () => parseFloat(view.getByTestId("user-skeleton-bar").style.width);
    // One millisecond short of the first change, when the starting width must still stand.
    await act(() => vi.advanceTimersByTime(1499));
    expect(width()).toBe(200);
    // The new widths are random, so the range is checked over twenty changes rather than one.
    for (let tick = 0; tick < 20; tick++) {
      await act(() => vi.advanceTimersByTime(1500));
      expect(width()).toBeGreaterThanOrEqual(100);
      expect(width()).toBeLessThanOrEqual(249);
    }
    view.unmount();
    // No timer may outlive the skeleton once it is unmounted.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});
