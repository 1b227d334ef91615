// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { collapsedText, ExpandableText } from "./expandable_text";

// A view's role queries search the whole body by default, so a leftover render could give them a
// second More button.
afterEach(cleanup);

/**
 * Skips the form being left, which stays in the page for a while after a toggle and comes before
 * the current one.
 */
const shown = (container: HTMLElement) => container.querySelector(".expandable-text__form:not(.expandable-text__form--leaving)")!.textContent;

describe("ExpandableText", () => {
  // The limit itself still fits: only a length above 80 makes the text expandable.
  it("a text of exactly 80 characters has no toggle", () => {
    const view = render(<ExpandableText title="About" text={"x".repeat(80)} onLinkTap={vi.fn()} />);
    expect(view.queryByRole("button", { name: "More" })).toBeNull();
    expect(shown(view.container)).toBe("x".repeat(80));
  });

  it("a text of 81 shows its first 80 and More, then all of it and Less", () => {
    // The last letter differs from the rest, so its absence shows that the cut falls after
    // character 80.
    const text = `${"y".repeat(80)}z`;
    const view = render(<ExpandableText title="About" text={text} onLinkTap={vi.fn()} />);
    expect(shown(view.container)).toBe(`${"y".repeat(80)}...`);
    act(() => view.getByRole("button", { name: "More" }).click());
    expect(shown(view.container)).toBe(text);
    act(() => view.getByRole("button", { name: "Less" }).click());
    expect(shown(view.container)).toBe(`${"y".repeat(80)}...`);
  });

  it("a text that is no longer expandable folds back", () => {
    const long = "w".repeat(100);
    const view = render(<ExpandableText title="About" text={long} onLinkTap={vi.fn()} />);
    act(() => view.getByRole("button", { name: "More" }).click());
    // Rerendering the same view keeps its state, so this tests the reset and not a fresh mount.
    view.rerender(<ExpandableText title="About" text="short" onLinkTap={vi.fn()} />);
    view.rerender(<ExpandableText title="About" text={long} onLinkTap={vi.fn()} />);
    expect(view.getByRole("button", { name: "More" })).toBeTruthy();
  });

  it("cuts by characters, so a pair of surrogates is never split", () => {
    expect(collapsedText("ab😀cd", 3)).toBe("ab😀...");
  });
});
