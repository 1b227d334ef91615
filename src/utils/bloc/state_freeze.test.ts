/*
 * Checks that a state given to a bloc is frozen deeply, and where that freezing stops. Most tests
 * pass a fresh form through `setState`, then try to change what `currentState` returns. The rest
 * cover the new record that `updateState` publishes and the early return for a value frozen
 * before.
 */
import { describe, expect, it } from "vitest";
import { BlocBaseWithState } from "./bloc_base_with_state";
import { deepFreeze, freezesStates } from "./state_freeze";

/**
 * A class instance stands for a record: its prototype is not `Object.prototype`, yet it is frozen,
 * as it is none of the excluded kinds.
 */
class Tag {
  constructor(
    readonly name: string,
    readonly colors: string[],
  ) {}
}

interface Form {
  readonly title: string;
  readonly tags: Tag[];
  readonly extra: { note: string };
  readonly live: { subscribe(): void; count: number };
  readonly when: Date;
  readonly seen: Map<string, number>;
}

/**
 * Each call builds new objects, because a freeze cannot be undone and would carry over into the
 * next test.
 */
function form(): Form {
  return {
    title: "a",
    tags: [new Tag("x", ["red"])],
    extra: { note: "n" },
    live: { subscribe() {}, count: 0 },
    when: new Date(0),
    seen: new Map(),
  };
}

class FormBloc extends BlocBaseWithState<Form> {}

describe("the state freeze", () => {
  it("is on in tests", () => {
    expect(freezesStates).toBe(true);
  });

  it("makes a change in place to a state, its arrays, objects and records throw", () => {
    const bloc = new FormBloc();
    bloc.setState(form());
    // Drops `readonly` for the compiler only, so that the assignments below compile and fail at
    // run time instead.
    const s = bloc.currentState as { -readonly [K in keyof Form]: Form[K] };
    const changes: [string, () => void][] = [
      ["a field", () => (s.title = "b")],
      ["an array", () => s.tags.push(new Tag("y", []))],
      ["a record", () => ((s.tags[0] as { name: string }).name = "z")],
      ["a record's array", () => s.tags[0]!.colors.push("blue")],
      ["a plain object", () => (s.extra.note = "m")],
    ];
    for (const [what, change] of changes) expect(change, what).toThrow(TypeError);
  });

  it("leaves live things a state points at alone", () => {
    const bloc = new FormBloc();
    bloc.setState(form());
    const s = bloc.currentState!;
    // The `live` field itself cannot be reassigned, but the object behind it has a `subscribe`
    // function and so stays changeable.
    s.live.count += 1;
    s.when.setTime(5);
    s.seen.set("a", 1);
    expect([s.live.count, s.when.getTime(), s.seen.size]).toEqual([1, 5, 1]);
  });

  it("publishes a new state at updateState, so listeners see it changed", () => {
    const bloc = new FormBloc();
    const first = form();
    bloc.setState(first);
    bloc.updateState();
    expect(bloc.currentState).not.toBe(first);
    expect(bloc.currentState).toEqual(first);
    bloc.updateState((s) => ({ ...s, title: "c" }));
    expect(bloc.currentState!.title).toBe("c");
  });

  it("walks a record shared by many states once", () => {
    const shared = deepFreeze({ list: [1, 2] });
    // The second call finds the object in the set of frozen ones and returns it without walking
    // its list.
    expect(deepFreeze(shared)).toBe(shared);
    expect(Object.isFrozen(shared.list)).toBe(true);
  });
});
