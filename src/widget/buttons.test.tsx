// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { trashOutline } from "ionicons/icons";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ButtonOutlined } from "./button_outlined";
import { ButtonPrimary } from "./button_primary";
import { WidgetColors } from "./widget_styles";

// Unmounts what a test rendered; a button left behind would make the next `getByRole("button")`
// find two and throw.
afterEach(cleanup);

describe("buttons", () => {
  it("a disabled primary button ignores taps and shows the pale fill", () => {
    const onPressed = vi.fn();
    const view = render(<ButtonPrimary text="Select" disabled onPressed={onPressed} />);
    const button = view.getByRole("button");
    // Two things stop this click: the native `disabled` attribute and the handler that is not
    // attached.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.style.background).toBe(WidgetColors.brandLight);
  });

  it("a disabled outlined button ignores presses and shows its border and text pale", () => {
    const onPressed = vi.fn();
    const view = render(<ButtonOutlined text="Invite" disabled onPressed={onPressed} />);
    const button = view.getByRole("button");
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.style.borderColor).toBe(WidgetColors.brandLight);
    // The colour is read from the element that directly holds the text, so `FadeLine` has to put
    // its style there.
    expect(view.getByText("Invite").style.color).toBe(WidgetColors.brandLight);
  });

  // The first row passes a `minWidth` of 300 and still expects 48, because without text the
  // default height sets the minimum width.
  it.each([
    ["an icon alone is a square of its height, whatever minWidth says", { icon: trashOutline, minWidth: 300 }, { minWidth: "48px", width: "" }],
    ["a text takes the whole width by default", { text: "Invite" }, { minWidth: "", width: "100%" }],
    ["a text with minWidth sizes from it", { text: "Invite", minWidth: 200 }, { minWidth: "200px", width: "" }],
  ])("outlined: %s", (_, props, size) => {
    const view = render(<ButtonOutlined onPressed={vi.fn()} {...props} />);
    const style = view.getByRole("button").style;
    // An empty string means the inline property was not set, so each row also checks that the
    // other sizing property stays out.
    expect({ minWidth: style.minWidth, width: style.width }).toEqual(size);
    expect(style.minHeight).toBe("48px");
  });
});
