// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { useLayoutEffect, useState } from "react";
import { BehaviorSubject, Observable } from "rxjs";
import { describe, expect, it } from "vitest";
import type { DependencyTree } from "../../dependency_tree";
import { DependencyTreeContext } from "../../dependency_tree_context";
import { blocPageRoute } from "./bloc_page_route";
import { BlocBaseWithState } from "./bloc_base_with_state";
import { ActionEvent } from "./action_event";
import { ActionHandler } from "./action_handler";
import { useBlocState } from "./use_bloc_state";
import { useEveryState } from "./use_every_state";

interface State {
  title: string;
  clicks: number;
}

/**
 * The state is set in the constructor, so `currentState` already holds title "a" when a test
 * renders its first page.
 */
class PageBloc extends BlocBaseWithState<State> {
  constructor() {
    super();
    this.setState({ title: "a", clicks: 0 });
  }
}

/**
 * Waits for one zero-delay timer inside `act`, so promise callbacks queued before it have run and
 * React has applied their updates when the expectations read the page.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("bloc binding", () => {
  it("handles an action once although the page rebuilds ten times", async () => {
    const bloc = new PageBloc();
    const handled: string[] = [];
    let rebuild = () => {};
    function Page() {
      const [n, setN] = useState(0);
      // Each render stores a closure over its own `n`, so the loop below counts on from the latest
      // render. A closure kept from the first render would set 1 again and again.
      rebuild = () => setN(n + 1);
      // The arrow is a new function at each render, so the ten rebuilds hand over ten new
      // handlers. The final list shows that none of them gets "first" a second time.
      return <ActionHandler stream={bloc.actions} handler={(a) => handled.push(a.action)} />;
    }
    render(<Page />);
    bloc.sendAction("first");
    await flush();
    for (let i = 0; i < 10; i++) {
      act(() => rebuild());
      await flush();
    }
    bloc.sendAction("second");
    await flush();
    expect(handled).toEqual(["first", "second"]);
  });

  it("re-renders only when the selected value changes, and once for the first state", async () => {
    const bloc = new PageBloc();
    let renders = 0;
    function Title() {
      const [, title] = useBlocState(bloc.state, (s) => s?.title, bloc.currentState);
      renders++;
      return <span>{title}</span>;
    }
    const view = render(<Title />);
    await flush();
    // The baseline is taken after the flush because the first state to arrive may add a render of
    // its own, which is not what this test counts.
    const afterFirst = renders;
    // Only `clicks` differs: the selector still gives "a", so the hook keeps its old pair and does
    // not notify React.
    bloc.setState({ title: "a", clicks: 1 });
    await flush();
    expect(renders).toBe(afterFirst);
    bloc.setState({ title: "b", clicks: 1 });
    await flush();
    expect(view.container.textContent).toBe("b");
    expect(renders).toBe(afterFirst + 1);
  });

  it("compared by identity, draws a new state that equals the last by value", async () => {
    // A state whose equality leaves out a drawn field (here `clicks`) still draws its change.
    class Counted {
      constructor(readonly title: string, readonly clicks: number) {}
      /**
       * Equality looks at the title alone, so ("a", 0) and ("a", 1) count as equal although the
       * page draws `clicks`.
       */
      equals(other: unknown): boolean {
        return other instanceof Counted && other.title === this.title;
      }
    }
    const stream = new BehaviorSubject(new Counted("a", 0));
    function Clicks({ same }: { same?: (a: Counted | undefined, b: Counted | undefined) => boolean }) {
      const [, state] = useBlocState(stream, (s) => s, stream.value, same);
      return <span>{state?.clicks}</span>;
    }
    const byValue = render(<Clicks />);
    const byIdentity = render(<Clicks same={Object.is} />);
    await flush();
    // By value the new record counts as unchanged and the old pair stays, drawing 0. `Object.is`
    // sees another object, so the pair is replaced and 1 is drawn.
    act(() => stream.next(new Counted("a", 1)));
    await flush();
    expect(byValue.container.textContent).toBe("0");
    expect(byIdentity.container.textContent).toBe("1");
  });

  it.each([
    ["the state it was built with: no render more", "same", false],
    ["an equal state in another object: a render more", "equal", true],
    ["a first state when it was built without one: a render more", "none", true],
  ] as const)("after mounting, a replaying stream gives back %s", async (_, given, rendersAgain) => {
    const built: State = { title: "a", clicks: 0 };
    // A `BehaviorSubject` hands its current value to a new subscriber at once. The spread makes a
    // record with the same fields but another identity.
    const stream = new BehaviorSubject<State>(given === "same" ? built : { ...built });
    let renders = 0;
    let shownState: State | undefined;
    function Title() {
      // Without an initial state the selected title starts as undefined, so the replayed "a"
      // differs and causes the second render.
      const [state, title] = useBlocState(stream, (s) => s?.title, given === "none" ? undefined : built);
      renders++;
      shownState = state;
      return <span>{title}</span>;
    }
    const view = render(<Title />);
    await flush();
    expect(renders).toBe(rendersAgain ? 2 : 1);
    // In the "equal" case too, the hook must end up holding the stream's own object, not the equal
    // one it was built with.
    expect(shownState).toBe(stream.value);
    expect(view.container.textContent).toBe("a");
  });

  it("keeps a route's bloc while the outlet lets its covered page go and builds it again, and disposes it with the route", async () => {
    let made = 0;
    let disposed = 0;
    class RouteBloc extends PageBloc {
      override dispose(): void {
        disposed++;
        super.dispose();
      }
    }
    const blocs = new Set<RouteBloc>();
    // `made` counts calls of the factory, while the set collapses repeated blocs: a size of 1
    // after three builds means each page got the same one.
    const route = blocPageRoute({ name: "/page" }, () => (made++, new RouteBloc()), ({ bloc }) => (blocs.add(bloc), <span>{bloc.currentState?.title}</span>));
    const tree = {} as DependencyTree;
    const shown = () => render(<DependencyTreeContext tree={tree}>{route.build()}</DependencyTreeContext>);
    // Unmounting the page leaves the bloc alone, since it is kept in a holder that belongs to the
    // route and not in React state.
    shown().unmount();
    shown().unmount();
    const view = shown();
    expect([made, disposed, blocs.size]).toEqual([1, 0, 1]);
    expect(view.container.textContent).toBe("a");
    route.complete();
    // `blocPageRoute` attached its own callback to `popped` when the route was made, before this
    // await, so the disposal has run when the test goes on.
    await route.popped;
    expect(disposed).toBe(1);
  });

  it.each([
    [new ActionEvent("open", 1), new ActionEvent("open", 1), true],
    [new ActionEvent("open", 1), new ActionEvent("open", 2), false],
  ])("compares events by name and payload: %s vs %s", (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The hash codes must agree even for payloads 1 and 2, which are not equal: a shared hash does
    // not mean equal events.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("listens to every state from the commit on, before the page's passive effects run", () => {
    // a busy page runs passive effects late: a state that comes meanwhile must not wait for them
    let listeners = 0;
    // The function runs at each subscription and the one it returns at each unsubscription, so
    // `listeners` is the number of open subscriptions.
    const stream = new Observable<State>(() => {
      listeners += 1;
      return () => void (listeners -= 1);
    });
    let atCommit: number | undefined;
    function Page() {
      useEveryState(stream, undefined);
      return null;
    }
    function AfterPage() {
      // Layout effects of siblings run in order within one commit, so `Page` has subscribed before
      // this reads the count. Had the hook used a passive effect, the value would be 0. `void`
      // keeps the assigned number from being returned as a cleanup.
      useLayoutEffect(() => void (atCommit = listeners), []);
      return null;
    }
    const view = render(
      <>
        <Page />
        <AfterPage />
      </>,
    );
    expect(atCommit).toBe(1);
    view.unmount();
    expect(listeners).toBe(0);
  });

  it("prints an event as its name and payload", () => {
    expect(new ActionEvent("error", "x").toString()).toBe("ActionEvent{action: error, payload: x}");
  });
});
