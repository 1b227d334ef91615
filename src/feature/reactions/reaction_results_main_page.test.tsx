// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReactionApi } from "../../data/network/api/reaction_api";
import { ReactionEntityType } from "../../data/network/dto/reaction/reaction_entity_type";
import { ReactionsDto } from "../../data/network/dto/reaction/reactions_dto";
import { UserDto } from "../../data/network/dto/user/user_dto";
import type { DependencyTree } from "../../dependency_tree";
import { DependencyTreeContext } from "../../dependency_tree_context";
import { ReactionResultParams } from "./reaction_result_params";
import { ReactionResultsMainPage } from "./reaction_results_main_page";

// Ionic's web components need a real browser; plain boxes stand in for the page chrome.
vi.mock("@ionic/react", () => {
  // Passes on nothing but the children, so attributes set on the Ionic elements, such as
  // data-testid, are absent from the rendered page. The tests query the plain elements inside
  // instead.
  const box = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return { IonPage: box, IonHeader: box, IonToolbar: box, IonContent: box, IonIcon: () => null, IonRippleEffect: () => null };
});

// Unmounts the page after each test, which also runs the effect that disposes its blocs.
afterEach(cleanup);

const users = [UserDto.fromJson({ id: "u-1", name: "Anna Koval" })];

/**
 * Renders the page with a tree holding just the API and navigation members these tests need, hence
 * the cast. The mocks are returned so that requests and opened routes can be checked.
 */
function show(params: ReactionResultParams, answer: () => Promise<UserDto[]> = async () => users) {
  const getReactedUsers = vi.fn<ReactionApi["getReactedUsers"]>(answer);
  const push = vi.fn(async () => undefined);
  const tree = { reactionApi: { getReactedUsers }, navigationService: { push, canPop: () => true, isTop: () => true } } as unknown as DependencyTree;
  const view = render(
    <DependencyTreeContext tree={tree}>
      <ReactionResultsMainPage params={params} />
    </DependencyTreeContext>,
  );
  return { view, getReactedUsers, push };
}

/**
 * An empty async act lets promises that are already resolved finish and React apply the state they
 * set.
 */
const settle = () => act(async () => undefined);

describe("ReactionResultsMainPage", () => {
  it("shows a tab per kind present with the tapped counter, loads the first at once and a later one when reached, once", async () => {
    // Holds the resolve function of the latest request. Each new request overwrites it, so the
    // test decides when an answer arrives and can look at the page before that.
    let answer: (u: UserDto[]) => void = () => undefined;
    const params = new ReactionResultParams({ reactions: ReactionsDto.fromJson({ likes: 25, angry: 1 }), entityType: ReactionEntityType.POST, spaceId: "s-1", postId: "p-1" });
    const { view, getReactedUsers } = show(params, () => new Promise((resolve) => (answer = resolve)));
    const tabs = () => [...view.container.querySelectorAll("[role=tab]")].map((t) => [t.getAttribute("data-reaction"), t.textContent]);
    // The text is the tapped counter: 25 is shown although the API will return one user.
    expect(tabs()).toEqual([["LIKE", "25"], ["ANGRY", "1"]]);
    // skeleton rows number the counter, at most nine
    expect(view.container.querySelectorAll(".list-placeholder > div").length).toBe(9);
    await act(async () => answer(users));
    expect(view.container.querySelector("[data-user-id=u-1]")?.textContent).toBe("Anna Koval");

    // Reaching this tab starts its request, which replaces answer; the next line therefore
    // resolves the ANGRY request, not the finished LIKE one.
    fireEvent.click(view.container.querySelector("[role=tab][data-reaction=ANGRY]")!);
    await act(async () => answer([]));
    fireEvent.click(view.container.querySelector("[role=tab][data-reaction=LIKE]")!);
    await settle();
    // Index 4 is the reaction argument. Two entries after three tab visits show that going back to
    // LIKE sent no new request.
    expect(getReactedUsers.mock.calls.map((c) => c[4])).toEqual(["LIKE", "ANGRY"]);
    // The tab's component was unmounted and mounted again, so the user can only come from the
    // bloc, which the main page keeps.
    expect(view.container.querySelector("[data-user-id=u-1]")).not.toBeNull();
  });

  // The space id picks the route, not the entity type: the two rows with "s-1" differ in type but
  // open the same member route, and null leads to the user route.
  it.each([
    [ReactionEntityType.POST, "s-1", "/member/u-1", { spaceId: "s-1", userId: "u-1" }],
    [ReactionEntityType.SPACE_CHAT_MSG, "s-1", "/member/u-1", { spaceId: "s-1", userId: "u-1" }],
    [ReactionEntityType.DIRECT_CHAT_MSG, null, "/user/u-1", undefined],
  ])("on a %s of space %s a tap on a user opens %s", async (entityType, spaceId, route, args) => {
    const { view, push } = show(new ReactionResultParams({ reactions: ReactionsDto.fromJson({ wow: 1 }), entityType, spaceId, messageId: "m-1" }));
    // The user row exists only after the answer has been applied, so the click has to wait for it.
    await settle();
    fireEvent.click(view.container.querySelector("[data-user-id=u-1]")!);
    // Compares just the route and its arguments, leaving out anything else push may receive.
    expect(push.mock.calls.map((c: unknown[]) => [c[0], c[1]])).toEqual([[route, args]]);
  });
});
