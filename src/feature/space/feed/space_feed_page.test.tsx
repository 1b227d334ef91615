// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Completer } from "../../../utils/completer";
import { FeedFilter } from "../feed_filter";
import type { SpaceBloc } from "../space_bloc";
import { SpaceBlocContext } from "../space_bloc_context";
import { ScreenState } from "./screen_state";
import { SpaceFeedPage } from "./space_feed_page";

// Unmounts the page after each test, so that it does not stay in the document.
afterEach(cleanup);

// Actions and states reach the page asynchronously.
const send = (feed: LoadingFeed, action: string) =>
  act(async () => {
    // The timer turn inside act lets the action arrive and the page render before the next
    // assertion.
    feed.sendAction(action);
    await new Promise((r) => setTimeout(r, 0));
  });

/** A feed that is still loading its space, whose refreshes the test finishes by hand. */
class LoadingFeed extends BlocBaseWithState<ScreenState> {
  /**
   * One entry per call of onSpaceRefresh, so its length counts the refreshes and each can be
   * completed separately.
   */
  readonly refreshes: Completer[] = [];

  constructor() {
    super();
    // While the page counts this state as loading it draws just its progress indicator, and needs
    // no more of the feed than its state, its actions and onSpaceRefresh.
    this.setState(ScreenState.initial("s-1", FeedFilter.single()));
  }

  onSpaceRefresh(): Promise<void> {
    const refresh = new Completer();
    this.refreshes.push(refresh);
    return refresh.promise;
  }
}

describe("SpaceFeedPage", () => {
  it("runs the feed's refresh action through the pull-to-refresh indicator, which spins until it completes", async () => {
    const feed = new LoadingFeed();
    const view = render(
      // the page reaches only the feed bloc of the space bloc
      <SpaceBlocContext.Provider value={{ feedBloc: feed } as unknown as SpaceBloc}>
        <SpaceFeedPage />
      </SpaceBlocContext.Provider>,
    );
    const spinning = () => view.queryByTestId("refresh-indicator") !== null;
    expect(spinning()).toBe(false);

    await send(feed, "refresh");
    expect(feed.refreshes).toHaveLength(1);
    expect(spinning()).toBe(true);
    // The first refresh is still pending, so a second action must not start another: the count
    // stays at 1.
    await send(feed, "refresh");
    expect(feed.refreshes).toHaveLength(1);

    // Completed inside act, so the indicator's reaction to the promise is rendered before the
    // check.
    await act(async () => feed.refreshes[0].complete());
    expect(spinning()).toBe(false);
    feed.dispose();
  });
});
