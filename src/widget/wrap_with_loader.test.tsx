// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { wrapWithLoader } from "./wrap_with_loader";

const item = (index: number) => <p>item {index}</p>;

/**
 * The fragment lets any node be rendered, and the text is taken from the whole container, so it
 * reads the same with or without the loader's wrapper.
 */
function rendered(node: ReactNode) {
  const { container } = render(<>{node}</>);
  return {
    text: container.textContent,
    loader: container.querySelector("ion-spinner") !== null,
  };
}

afterEach(cleanup);

describe("wrapWithLoader", () => {
  it("is the given builder while nothing loads", () => {
    // Compares identity: the builder itself comes back, not a wrapper around it.
    expect(wrapWithLoader(item, false, 3)).toBe(item);
  });

  // With 3 items the last index is 2. Index 3 gets the loader as well, because only indexes below
  // count - 1 are left bare.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])("while loading, item %i of 3 shows the loader: %s", (index, loader) => {
    const builder = wrapWithLoader(item, true, 3);
    expect(rendered(builder(index))).toEqual({ text: `item ${index}`, loader });
  });

  it("passes the list's further arguments through", () => {
    // A count of 1 makes index 0 the last item, so the extra argument has to pass through the
    // wrapping branch.
    const builder = wrapWithLoader((index: number, data: string) => <p>{`${data} ${index}`}</p>, true, 1);
    expect(rendered(builder(0, "post"))).toEqual({ text: "post 0", loader: true });
  });
});
