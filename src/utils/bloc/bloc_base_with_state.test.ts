/*
 * Exercises the state and action streams through a small counting bloc. Both streams replay one
 * value and deliver on a scheduler, so tests act, wait a tick, then look at what subscribers
 * collected. Consumption is a flag on the shared event object, which is why a replayed or second
 * delivery gets filtered out.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import type { ActionEvent } from "./action_event";
import { BlocBaseWithState } from "./bloc_base_with_state";

/**
 * Names no action kinds, so `sendAction` accepts any name and payload here. The overridden hooks
 * do nothing in the base class.
 */
class CounterBloc extends BlocBaseWithState<{ count: number }> {
  listens = 0;
  stops = 0;
  protected override doOnStateListen() {
    this.listens++;
  }
  protected override doOnStateStopListen() {
    this.stops++;
  }
}

/**
 * A zero timer fires after the deliveries that rxjs's asap scheduler has queued.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function collect(bloc: CounterBloc) {
  const seen: ActionEvent[] = [];
  const sub = bloc.actions.subscribe((a) => seen.push(a));
  return { seen, sub };
}

describe("BlocBaseWithState", () => {
  it("shows the latest state at once and replays it to a late listener", async () => {
    const bloc = new CounterBloc();
    expect(bloc.currentState).toBeUndefined();
    bloc.setState({ count: 1 });
    bloc.setState({ count: 2 });
    expect(bloc.currentState).toEqual({ count: 2 });
    expect(await firstValueFrom(bloc.state)).toEqual({ count: 2 });
  });

  it("delivers state asynchronously, after setState returns", async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.state.subscribe((s) => seen.push(s.count));
    bloc.setState({ count: 1 });
    // Still empty although the subscriber came first: delivery waits for the scheduler, even with
    // a listener present.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([1]);
  });

  it("runs the listen hooks at each change between zero and one listener", () => {
    const bloc = new CounterBloc();
    const a = bloc.state.subscribe();
    const b = bloc.state.subscribe();
    a.unsubscribe();
    b.unsubscribe();
    bloc.state.subscribe().unsubscribe();
    // The first subscriber starts listening and the second adds nothing; stopping comes when b
    // leaves. The last line subscribes and leaves again, giving two of each.
    expect([bloc.listens, bloc.stops]).toEqual([2, 2]);
  });

  it("holds only the latest action sent before anyone listens", async () => {
    const bloc = new CounterBloc();
    bloc.sendAction("first");
    bloc.sendAction("second");
    const { seen } = collect(bloc);
    await tick();
    // The replay buffer holds one event, so "second" pushes out "first".
    expect(seen.map((a) => a.action)).toEqual(["second"]);
  });

  it("never delivers an action twice, also not to a page listening anew", async () => {
    const bloc = new CounterBloc();
    const first = collect(bloc);
    bloc.sendAction("open", 1);
    await tick();
    first.sub.unsubscribe();
    // The replay buffer still holds "open" and offers it again, but its consumed flag is already
    // set, so the filter drops it.
    const again = collect(bloc);
    await tick();
    expect(first.seen).toHaveLength(1);
    expect(again.seen).toHaveLength(0);
  });

  it("gives each action to the first of two views listening at once", async () => {
    const bloc = new CounterBloc();
    const a = collect(bloc);
    const b = collect(bloc);
    bloc.sendAction("x");
    bloc.sendAction("x");
    await tick();
    // Both views are handed the same event objects; a subscribed first, so it consumes each one
    // before b's filter looks at it.
    expect([a.seen.length, b.seen.length]).toEqual([2, 0]);
  });

  it("ignores states and actions after dispose", async () => {
    const bloc = new CounterBloc();
    bloc.setState({ count: 1 });
    bloc.dispose();
    expect(() => bloc.setState({ count: 2 })).not.toThrow();
    expect(() => bloc.sendAction("late")).not.toThrow();
    // The late `setState` returns before touching the stored state, so the last value stays
    // readable after dispose.
    expect(bloc.currentState).toEqual({ count: 1 });
  });

  it("sends errors as the error action", async () => {
    const bloc = new CounterBloc();
    const { seen } = collect(bloc);
    bloc.sendActionError("msg");
    await tick();
    expect([seen[0].action, seen[0].payload]).toEqual(["error", "msg"]);
  });
});
