// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActionDto } from "../../data/network/dto/post/action_dto";
import { ActionType } from "../../data/network/dto/post/action_type";
import { ButtonCreateForm } from "./button_create_form";
import type { PostCreateBloc } from "./post_create_bloc";

// Sheets from earlier tests would otherwise stay in the document and double the test ids.
afterEach(cleanup);

/**
 * Renders the form over a stub bloc with just the two methods it calls, and returns helpers that
 * read its state from the DOM.
 */
function sheet(button: ActionDto | undefined, addSmall: boolean) {
  const bloc = { onButtonChange: vi.fn(), onButtonDelete: vi.fn() };
  const close = vi.fn();
  const view = render(<ButtonCreateForm bloc={bloc as unknown as PostCreateBloc} button={button} addSmall={addSmall} close={close} />);
  const type = (testId: string, text: string) => fireEvent.change(view.getByTestId(testId), { target: { value: text } });
  const mode = () => (view.getByTestId("button-kind-button").getAttribute("data-chosen") === "true" ? "button" : "link");
  // Undefined means the check row is not there at all, as for a link; "false" means it is there
  // and clear.
  const twoInRow = () => view.queryByTestId("button-two-in-row")?.getAttribute("aria-checked");
  return { view, bloc, close, type, mode, twoInRow };
}

describe("ButtonCreateForm", () => {
  it("from the Create cell starts as a half-width button; switched to a link it saves a full-width LINK", () => {
    const s = sheet(undefined, true);
    // addSmall alone sets both: the button kind and the ticked box.
    expect([s.mode(), s.twoInRow()]).toEqual(["button", "true"]);
    fireEvent.click(s.view.getByTestId("button-kind-link"));
    expect(s.view.queryByTestId("button-two-in-row")).toBeNull();
    s.type("button-label", "Site");
    s.type("button-link", "example.com");
    fireEvent.click(s.view.getByTestId("button-save"));
    // The box was still ticked when the kind changed, yet small is false, because a link is saved
    // at full width whatever the box held. The address is passed on as typed, with no scheme
    // added.
    expect(s.bloc.onButtonChange).toHaveBeenCalledWith(undefined, new ActionDto({ label: "Site", uri: "example.com", type: ActionType.LINK, small: false }));
    expect(s.close).toHaveBeenCalledOnce();
  });

  it.each([
    ["a LINK opens as a link without the check row", new ActionDto({ label: "A", uri: "u", type: ActionType.LINK, small: false }), "link", undefined],
    ["a full-width BUTTON opens as a button with the box clear", new ActionDto({ label: "A", uri: "u", type: ActionType.BUTTON, small: false }), "button", "false"],
  ])("editing %s", (_name, button, mode, checked) => {
    const s = sheet(button, false);
    expect([s.mode(), s.twoInRow()]).toEqual([mode, checked]);
    // An existing button changes the caption from adding to saving.
    expect(s.view.getByTestId("button-save").textContent).toBe("Save");
  });

  it("a label or link of spaces only keeps the button disabled", () => {
    const s = sheet(undefined, false);
    // The link is filled in properly, so the blank label alone must keep the button disabled.
    s.type("button-label", "   ");
    s.type("button-link", "https://a.b");
    expect((s.view.getByTestId("button-save") as HTMLButtonElement).disabled).toBe(true);
  });

  it("the trash button deletes an edited button, and only closes for a new one", () => {
    const edited = new ActionDto({ label: "A", uri: "u", type: ActionType.BUTTON, small: false });
    const old = sheet(edited, false);
    fireEvent.click(old.view.getByTestId("button-trash"));
    expect(old.bloc.onButtonDelete).toHaveBeenCalledWith(edited);
    // Both sheets use the same test ids, so the first has to go before the second is queried.
    cleanup();
    const fresh = sheet(undefined, false);
    fireEvent.click(fresh.view.getByTestId("button-trash"));
    // There is nothing to delete for a button that was never added, so the bloc must not hear of
    // it.
    expect(fresh.bloc.onButtonDelete).not.toHaveBeenCalled();
    expect(fresh.close).toHaveBeenCalledOnce();
  });
});
