// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showPermissionRationaleDialog } from "./permission_rationale";

/**
 * Opens the dialog and hands back its pending answer; `act` flushes React's render, so the card
 * can be queried as soon as this returns.
 */
async function open() {
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = showPermissionRationaleDialog("We need your contacts");
  });
  // wrapped, or the async function would wait for the answer itself
  return { answer };
}

describe("showPermissionRationaleDialog", () => {
  it.each([
    ["Proceed", true],
    ["Not now", false],
  ])("answers %s with %s and closes", async (label, expected) => {
    const { answer } = await open();
    expect(screen.getByText("We need your contacts")).toBeTruthy();
    // The click unmounts the dialog's root, and `act` lets that finish before the queries below.
    await act(async () => fireEvent.click(screen.getByText(label)));
    expect(await answer).toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("answers nothing for a tap outside the card, but not for one on it", async () => {
    const { answer } = await open();
    // This click bubbles from the message up to the barrier, whose handler must ignore it because
    // the target is not the barrier itself.
    await act(async () => fireEvent.click(screen.getByText("We need your contacts")));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("permission-rationale-barrier")));
    expect(await answer).toBeUndefined();
  });
});
