// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DependencyTree } from "../../dependency_tree";
import { DependencyTreeContext } from "../../dependency_tree_context";
import { S } from "../../generated/l10n/s";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { ShellBuildContext } from "../../widget/navigator/route_view";
import { PageStorageBucket } from "../../widget/page_storage";
import { spaceOf } from "../main_screen/main_screen_fixtures";
import { FirstRowsGate } from "../../utils/first_rows_gate";
import { ScreenState } from "./screen_state";
import type { SpacesListBloc } from "./spaces_list_bloc";
import { SpacesListPage } from "./spaces_list_page";

// The loaded language outlives a test, so one that switched to Polish has to put English back.
afterEach(async () => {
  cleanup();
  await S.load("en");
});

/**
 * Holds a state and nothing else, so a test drives the page by setting the next state directly.
 */
class ListBloc extends BlocBaseWithState<ScreenState> {
  constructor(state: ScreenState) {
    super();
    this.setState(state);
  }
}

const spaces = [spaceOf("a"), spaceOf("b", { abuseLevel: "BLOCKED" }), spaceOf("c")];
/**
 * Waits for a zero-delay timer inside `act`, so that promise callbacks and the renders they cause
 * are done before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Returns the page builder as well as the view: a rerender with another build number keeps the
 * same tree, bloc and storage, as when only the shell builds again.
 */
function shown(bloc: ListBloc) {
  const navigateToSpace = vi.fn();
  const tree = { navigationService: { navigateToSpace }, analytics: { logEvent: vi.fn() }, device: { vibrate: vi.fn(async () => {}) }, firstRowsGate: FirstRowsGate.alwaysOpen } as unknown as DependencyTree;
  const storage = new PageStorageBucket();
  const page = (build: number) => (
    <DependencyTreeContext tree={tree}>
      <ShellBuildContext.Provider value={build}>
        <SpacesListPage bloc={bloc as unknown as SpacesListBloc} storage={storage} />
      </ShellBuildContext.Provider>
    </DependencyTreeContext>
  );
  const view = render(page(0));
  // Queries the document at each call, because an array taken earlier would keep the old order.
  const rows = () => [...view.container.querySelectorAll<HTMLElement>('[data-testid="space-row"]')];
  return { view, page, rows, navigateToSpace };
}

describe("SpacesListPage rows", () => {
  it("follow the shell's language, a changed space and a new order, and open the space they show", async () => {
    const bloc = new ListBloc(new ScreenState({ spaces, loading: false }));
    const { view, page, rows, navigateToSpace } = shown(bloc);
    await settle();
    expect(rows().map((r) => r.textContent)).toEqual(["Space a", "Space b [Blocked]", "Space c"]);

    // The shell builds again when the language is chosen, before its texts have loaded.
    view.rerender(page(1));
    // No new state is set here, so the blocked suffix can change only if the memoised rows follow
    // the texts.
    await act(() => S.load("pl"));
    expect(rows()[1].textContent).toBe("Space b [Zablokowana]");

    // pinned and muted, then listed in another order
    const pinned = spaceOf("c", { favorite: true });
    // Only "c" is a new object; "a" changes through its push settings alone, and "b" just moves.
    await act(async () => bloc.setState(bloc.currentState!.copyWith({ spaces: [pinned, spaces[0], spaces[1]], pushSettings: { a: { muted: true } as never } })));
    await settle();
    expect(rows().map((r) => [r.dataset.spaceId, r.dataset.pinned, r.dataset.muted])).toEqual([
      ["c", "true", "false"],
      ["a", "false", "true"],
      ["b", "false", "false"],
    ]);

    // The order is now c, a, b, so these clicks hit "a" first and then "c".
    fireEvent.click(rows()[1]);
    fireEvent.click(rows()[0]);
    // a blocked space does not open
    fireEvent.click(rows()[2]);
    expect(navigateToSpace.mock.calls.map((call) => call[0])).toEqual(["a", "c"]);
    bloc.dispose();
  });
});
