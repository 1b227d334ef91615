// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Resource } from "../../data/model/resource";
import { SpaceTag } from "../../data/model/space_tag";
import type { DependencyTree } from "../../dependency_tree";
import { DependencyTreeContext } from "../../dependency_tree_context";
import { spaceOf } from "../post/feed_fixtures";
import { TagManagerPage } from "./tag_manager_page";
import { TagsChooserArgs } from "./tags_chooser_args";
import { TagsChooserBloc } from "./tags_chooser_bloc";

// Ionic's web components need a real browser; plain boxes stand in for the page chrome.
vi.mock("@ionic/react", () => {
  // Passes only its children on, so props of the Ionic components such as data-testid do not reach
  // the page's markup.
  const box = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return { IonPage: box, IonHeader: box, IonToolbar: box, IonContent: box, IonIcon: () => null, IonRippleEffect: () => null };
});
/**
 * Hoisted so that the mock factory below can use it. The page gets this one function on each
 * render, and the tests read its calls as the page's answers.
 */
const pop = vi.hoisted(() => vi.fn());
vi.mock("../../widget/use_page_pop", () => ({ usePagePop: () => pop }));

const news = new SpaceTag("t-news", "News", 2);
const art = new SpaceTag("t-art", "Art", 0);
let bloc: TagsChooserBloc | undefined;

// Fake timers have to be in place before show builds the bloc and the page, or the timers these
// start would run on the real clock.
beforeEach(() => vi.useFakeTimers());
// The page is unmounted before its bloc is disposed, so no mounted component is left on a dead
// bloc. Real timers return last, after the cleanup that may still clear fake ones.
afterEach(() => {
  cleanup();
  bloc?.dispose();
  pop.mockReset();
  vi.useRealTimers();
});

/**
 * Builds the real bloc over a fake service and renders the page with it. The tags and the
 * selection come in through the arguments, and createTag answers at once with an unused tag whose
 * id is made from the title: "Bikes" gives "id-Bikes".
 */
function show(tags: SpaceTag[], selected: SpaceTag[] = []) {
  const service = {
    spaceResource: () => new BehaviorSubject(Resource.success(spaceOf())),
    createTag: vi.fn(async (_s: string, title: string) => new SpaceTag(`id-${title}`, title, 0)),
    renameTag: vi.fn(),
    deleteTag: vi.fn(),
  };
  bloc = new TagsChooserBloc({ spaceService: service }, new TagsChooserArgs("s-1", tags, selected));
  // Holds just the navigation service with two methods, hence the cast; a page that reads more of
  // the tree would need more here.
  const tree = { navigationService: { canPop: () => true, isTop: () => true } } as unknown as DependencyTree;
  const view = render(
    <DependencyTreeContext tree={tree}>
      <TagManagerPage bloc={bloc} />
    </DependencyTreeContext>,
  );
  // Gives null for a missing element instead of throwing, so the tests can check absence as well
  // as presence.
  const q = (testId: string) => view.container.querySelector(`[data-testid="${testId}"]`);
  const type = async (text: string) => {
    fireEvent.change(q("tag-manager-new-tag")!, { target: { value: text } });
    // Typing is followed by 250 ms of fake time inside act, so that what the bloc schedules within
    // it, and the promises between, are done and rendered.
    await act(() => vi.advanceTimersByTimeAsync(250));
  };
  return { view, q, type, service };
}

describe("TagManagerPage", () => {
  // Follows one tag from the empty space to the list: Enter creates it once in space "s-1", the
  // field empties, the new tag shows as selected, and the bottom bar appears now that the space
  // has a tag.
  it("offers the first tag to a space without tags, without the bottom bar, and creates it", async () => {
    const { view, q, type, service } = show([]);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(q("empty-state")?.textContent).toContain("Create the first tag");
    expect(q("tag-manager-apply")).toBeNull();
    await type("Bikes");
    fireEvent.keyDown(q("tag-manager-new-tag")!, { key: "Enter" });
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(service.createTag.mock.calls).toEqual([["s-1", "Bikes"]]);
    expect((q("tag-manager-new-tag") as HTMLInputElement).value).toBe("");
    expect(view.container.querySelector(".tag-list-item[data-selected=true]")?.textContent).toContain("Bikes");
    expect(q("tag-manager-apply")).not.toBeNull();
  });

  // The space has tags here, so the empty list gets the title for a search and not the one for
  // creating a first tag. Erasing the query brings back both the list and the bar.
  it("shows no results for a query that matches nothing and hides the bottom bar while typing", async () => {
    const { q, type } = show([news, art]);
    await type("zz");
    expect(q("empty-state")?.textContent).toContain("No results");
    expect(q("tag-manager-apply")).toBeNull();
    await type("");
    expect(q("empty-state")).toBeNull();
    expect(q("tag-manager-apply")).not.toBeNull();
  });

  // Both ways out have to give the same answer. News starts selected and Art is the one row that
  // is not, so tapping it makes the choice News, then Art.
  it.each([
    ["the back arrow", "app-bar-back"],
    ["Apply", "tag-manager-apply"],
  ])("%s answers the current selection", async (_, testId) => {
    const { view, q } = show([news, art], [news]);
    await act(() => vi.advanceTimersByTimeAsync(250));
    fireEvent.click(view.container.querySelector('.tag-list-item[data-selected="false"]')!);
    fireEvent.click(q(testId)!);
    // The outer list holds the calls, the next one the arguments of the single call, and the
    // innermost is the answer itself.
    expect(pop.mock.calls).toEqual([[[news, art]]]);
  });
});
