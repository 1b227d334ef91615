// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadedOnFirstUse } from "./loaded_on_first_use";

/**
 * Vitest moves the mock above the imports, so the counter it uses has to be hoisted with it.
 */
const shown = vi.hoisted(() => ({ errors: 0 }));
vi.mock("./page_error_handler", () => ({ PageErrorHandler: { showGenericError: () => shown.errors++ } }));

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <span data-testid="greeting">Hello {name}</span>;
}

/** A loader the test answers when it likes. */
function deferredLoader() {
  // One entry is added for each load, so the length of this list is the number of times the code
  // was asked for.
  const calls: Array<{ resolve: (c: typeof Greeting) => void; reject: (e: unknown) => void }> = [];
  const load = () => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

describe("loadedOnFirstUse", () => {
  it("draws nothing until its code is there, then the component with its props; later ones draw at once and load nothing more", async () => {
    const { calls, load } = deferredLoader();
    const Lazy = loadedOnFirstUse(load, () => {});
    const first = render(<Lazy name="Ann" />);
    // The load starts in an effect, after a first render that gives null.
    expect(first.container.innerHTML).toBe("");
    expect(calls).toHaveLength(1);
    // The async act waits for the promise and the state update it causes, so the next line sees
    // the finished render.
    await act(async () => calls[0]!.resolve(Greeting));
    expect(first.getByTestId("greeting").textContent).toBe("Hello Ann");
    const second = render(<Lazy name="Bob" />);
    // Queries search the whole document body, where the first greeting still stands, hence the
    // search among all matches.
    expect(second.getAllByTestId("greeting").map((e) => e.textContent)).toContain("Hello Bob");
    expect(calls).toHaveLength(1);
  });

  it("shows the error and answers the failure with the props when the code cannot load; the next one tries again", async () => {
    const { calls, load } = deferredLoader();
    const failed: string[] = [];
    // Collects the props handed to the failure callback, which shows whose render failed.
    const Lazy = loadedOnFirstUse(load, (props: { name: string }) => failed.push(props.name));
    const errorsBefore = shown.errors;
    const first = render(<Lazy name="Ann" />);
    await act(async () => calls[0]!.reject(new Error("chunk gone")));
    expect(failed).toEqual(["Ann"]);
    // The counter is shared by the tests of this file, so it is compared with its value before the
    // render.
    expect(shown.errors).toBe(errorsBefore + 1);
    expect(first.container.innerHTML).toBe("");
    first.unmount();
    const second = render(<Lazy name="Bob" />);
    // The failure cleared the stored promise, so a new mount calls the loader again instead of
    // receiving the old rejection.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(Greeting));
    expect(second.getByTestId("greeting").textContent).toBe("Hello Bob");
  });

  it("draws at once on first use once preloaded", async () => {
    const { calls, load } = deferredLoader();
    const Lazy = loadedOnFirstUse(load, () => {});
    // This runs the preloads of the earlier tests' components too, but their promises are already
    // kept, so only this test's loader is called.
    loadedOnFirstUse.preloadAll();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(Greeting));
    // The type is known before the mount, so it is the initial state and no effect has to fetch
    // it.
    const view = render(<Lazy name="Ann" />);
    expect(view.getByTestId("greeting").textContent).toBe("Hello Ann");
  });
});
