// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageStorageBucket } from "./page_storage";
import { OFFSET_WRITE_DELAY_MS, useScrollOffsetWriter } from "./use_scroll_offset_writer";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The writer's handler sits on the list itself, so the event's currentTarget is the element whose
 * properties mount replaces.
 */
function List({ storage }: { storage: PageStorageBucket }) {
  return <div data-testid="list" onScroll={useScrollOffsetWriter(storage, "feed")} />;
}

/** A list whose offset and height the test sets, counting the reads of its offset. */
function mount(height = 600) {
  const storage = new PageStorageBucket();
  const view = render(<List storage={storage} />);
  const list = view.getByTestId("list");
  const at = { offset: 0, height, reads: 0 };
  // Own properties hide the inherited ones, so the test decides what the hook measures; the getter
  // counts the read and then answers the offset.
  Object.defineProperty(list, "scrollTop", { get: () => (at.reads++, at.offset) });
  Object.defineProperty(list, "clientHeight", { get: () => at.height });
  const scrollTo = (offset: number) => {
    at.offset = offset;
    fireEvent.scroll(list);
  };
  return { storage, view, at, scrollTo };
}

describe("useScrollOffsetWriter", () => {
  it("reads the offset once after a run of scroll events, not at each of them, and keeps the last", () => {
    const { storage, at, scrollTo } = mount();
    // No time passes between the four events. The first arms the timer, the others find it pending
    // and return, and the read at its end sees 240, the offset of that moment.
    for (const offset of [60, 120, 180, 240]) scrollTo(offset);
    expect(at.reads).toBe(0);
    act(() => void vi.advanceTimersByTime(OFFSET_WRITE_DELAY_MS));
    expect(storage.read("feed")).toBe(240);
    expect(at.reads).toBe(1);

    // A second run is kept only if the first write cleared the pending entry; otherwise this event
    // would be ignored.
    scrollTo(300);
    act(() => void vi.advanceTimersByTime(OFFSET_WRITE_DELAY_MS));
    expect(storage.read("feed")).toBe(300);
  });

  it("keeps the offset of a list that goes right after a scroll", () => {
    const { storage, view, scrollTo } = mount();
    scrollTo(1500);
    // The clock has not moved, so the write can only come from the hook's clean-up, which runs
    // while the element is still in the page.
    view.unmount();
    expect(storage.read("feed")).toBe(1500);
  });

  it("keeps the offset it had while the list is hidden, and reads nothing when nothing moved", () => {
    const { storage, view, at, scrollTo } = mount();
    scrollTo(400);
    act(() => void vi.advanceTimersByTime(OFFSET_WRITE_DELAY_MS));
    // A hidden list reports no height and an offset of 0; without the hook's height check that 0
    // would replace the 400.
    at.height = 0;
    at.offset = 0;
    fireEvent.scroll(view.getByTestId("list"));
    act(() => void vi.advanceTimersByTime(OFFSET_WRITE_DELAY_MS));
    expect(storage.read("feed")).toBe(400);
    // The timer has already emptied the pending entry, so the unmount has nothing to flush.
    const reads = at.reads;
    view.unmount();
    expect(at.reads).toBe(reads);
  });
});
