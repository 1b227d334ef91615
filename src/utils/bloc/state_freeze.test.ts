import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { BlocBaseWithState } from "./bloc_base_with_state";
import { deepFreeze, freezesStates, stillChangesStateInPlace } from "./state_freeze";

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
class OldFormBloc extends BlocBaseWithState<Form> {}
stillChangesStateInPlace(OldFormBloc);
class OlderFormBloc extends OldFormBloc {}

describe("the state freeze", () => {
  it("is on in tests", () => {
    expect(freezesStates).toBe(true);
  });

  it("makes a change in place to a state, its arrays, objects and records throw", () => {
    const bloc = new FormBloc();
    bloc.setState(form());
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
    s.live.count += 1;
    s.when.setTime(5);
    s.seen.set("a", 1);
    expect([s.live.count, s.when.getTime(), s.seen.size]).toEqual([1, 5, 1]);
  });

  it("spares the blocs still exempt, and their subclasses", () => {
    for (const bloc of [new OldFormBloc(), new OlderFormBloc()]) {
      const state = form();
      bloc.setState(state);
      (state as { title: string }).title = "b";
      bloc.updateState();
      expect(bloc.currentState).toBe(state);
    }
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
    expect(deepFreeze(shared)).toBe(shared);
    expect(Object.isFrozen(shared.list)).toBe(true);
  });
});

// Blocs that still change their states in place. Mend one, then take it off: the list may only shrink.
const stillExempt: string[] = [];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "generated" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("blocs exempt from the state freeze", () => {
  it("are only those listed, and the list only shrinks", () => {
    const src = join(dirname(new URL(import.meta.url).pathname), "../..");
    const exempt = sourceFiles(src).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/^stillChangesStateInPlace\((\w+)\)/gm)].map((m) => m[1]),
    );
    expect(exempt.sort()).toEqual(stillExempt);
  });
});
