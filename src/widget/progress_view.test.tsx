// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProgressView } from "./progress_view";

const body = () => <p data-testid="body">body</p>;

describe("ProgressView", () => {
  // A snapshot without data means progress even when `isLoading` answers false; with no snapshot
  // at all, `isLoading` decides alone.
  it.each([
    ["a snapshot without data, even if not loading", { snapshot: { data: undefined }, isLoading: (): boolean => false }, "progress"],
    ["only isLoading, now false", { isLoading: (): boolean => false }, "body"],
    ["a state carrying an error", { snapshot: { data: { error: "x" } } }, "error-state"],
    ["an error that is ignored", { snapshot: { data: { error: "x" } }, ignoreError: true }, "body"],
  ])("shows the right view for %s", (_, props, testId) => {
    const view = render(<ProgressView builder={body} {...props} />);
    expect(view.getByTestId(testId)).toBeTruthy();
    // Two cases look for the same "body" id, so each view is removed before the next one renders.
    view.unmount();
  });
});
