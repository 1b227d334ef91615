// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatBaseBloc } from "../chat_base_bloc";
import { ChatUnreadCounter } from "../chat_unread_counter";
import type { ScreenState } from "../screen_state";
import { ChatListArea } from "./chat_list_area";
import type { ChatPageControllers } from "./chat_page_controllers";
import { ChatListScrollController } from "./chat_list_scroll_controller";

// Queries on a render result search the whole document body, so a tree left from an earlier test
// would add its skeletons to the next count.
afterEach(cleanup);
// Installed before any mount, so that the timers a render starts are the ones the tests advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A chat with no messages yet, in the given loading state, and a refresh the test ends by hand. */
function mount(loading: { isLoading: boolean; loadedAll: boolean }) {
  // Assigned only once `onRefresh` runs, so a test must pull before it ends the refresh. The
  // returned arrow reads the variable when called; handing out the variable itself would pass on
  // undefined.
  let endRefresh!: () => void;
  const bloc = {
    unreadCounter: new BehaviorSubject(ChatUnreadCounter.none),
    onRefresh: vi.fn(() => new Promise<void>((resolve) => (endRefresh = resolve))),
    onFirstVisibleMessageChanged: vi.fn(),
  } as unknown as ChatBaseBloc;
  // With no items the two flags alone decide: `isLoading` picks the list over the empty state, and
  // `loadedAll` false adds the skeletons.
  const state = { items: [], ...loading } as unknown as ScreenState;
  const controllers = { scrollController: new ChatListScrollController() } as ChatPageControllers;
  const view = render(<ChatListArea bloc={bloc} state={state} controllers={controllers} isDirect onTap={() => {}} testId="list" empty={<p data-testid="empty" />} />);
  const skeletons = () => view.queryAllByTestId("message-skeleton").length;
  return { bloc, view, skeletons, endRefresh: () => endRefresh() };
}

describe("ChatListArea", () => {
  it("shows six message skeletons only after a short delay while the first page loads", async () => {
    const { skeletons, view } = mount({ isLoading: true, loadedAll: false });
    expect([skeletons(), view.queryByTestId("empty")]).toEqual([0, null]);
    // The async form also lets promises settle between timers, and `act` applies the resulting
    // state before the count.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(skeletons()).toBe(6);
  });

  it.each([
    ["a loaded chat without messages shows the empty state", { isLoading: false, loadedAll: true }, 1],
    ["a load after everything was loaded shows the empty list, without skeletons", { isLoading: true, loadedAll: true }, 0],
  ])("%s", async (_, loading, empty) => {
    // The last column is how many empty states are expected. In the second case `isLoading` keeps
    // the list mounted, so there are 0.
    const { skeletons, view } = mount(loading);
    // Well past the 250 ms that suffice for skeletons above, so a count of 0 means none are coming
    // rather than not yet.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([skeletons(), view.queryAllByTestId("empty").length]).toEqual([0, empty]);
  });

  it("a pull refreshes the chat, and the spinner turns until the refresh has ended", async () => {
    const { bloc, view, endRefresh } = mount({ isLoading: false, loadedAll: true });
    const area = view.container.querySelector(".pull-to-refresh")!;
    // The finger moves 100px down, from 100 to 200, and then lifts.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(bloc.onRefresh).toHaveBeenCalledTimes(1);
    expect(view.queryByTestId("refresh-indicator")).not.toBeNull();
    // The async `act` lets the code awaiting the refresh promise run before the spinner is looked
    // for.
    await act(async () => endRefresh());
    expect(view.queryByTestId("refresh-indicator")).toBeNull();
  });
});
