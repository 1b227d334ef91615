// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { trashOutline } from "ionicons/icons";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogItem, resolveDialogItem } from "./dialog_item";
import { MenuItem } from "./menu_item";
import { WidgetColors } from "./widget_styles";

// The role queries search the whole document body, so a row left mounted by one case would be
// found by the next.
afterEach(cleanup);

describe("DialogItem", () => {
  it.each([
    ["a destructive row", { isDestructive: true }, WidgetColors.brand, WidgetColors.brand, 400],
    ["a destructive row with its own text style", { isDestructive: true, textStyle: { fontSize: 20, color: "green" } }, WidgetColors.brand, "green", undefined],
    ["a selected row", { isSelected: true }, WidgetColors.textSecondary, WidgetColors.text, 700],
    ["an icon colour given", { isDestructive: true, iconColor: "blue" }, "blue", WidgetColors.brand, 400],
  ])("%s", (_, flags, iconColor, titleColor, titleWeight) => {
    // `dense` is left out and so counts as true. A given `textStyle` replaces the whole title
    // style, which is why its row expects no weight at all, while the icon still takes the
    // destructive colour.
    const resolved = resolveDialogItem({ title: "Delete", icon: trashOutline, ...flags });
    expect(resolved.iconColor).toBe(iconColor);
    expect(resolved.titleStyle.color).toBe(titleColor);
    expect(resolved.titleStyle.fontWeight).toBe(titleWeight);
  });

  // The title keeps its own weight of 400; only the subtitle style goes through `bolder`.
  it("a selected row bolds its subtitle too, even with its own title style", () => {
    expect(resolveDialogItem({ title: "t", isSelected: true, textStyle: { fontWeight: 400 } }).subTitleStyle.fontWeight).toBe(700);
  });

  it("without onTap the row does not react; an empty subtitle shows no second line", () => {
    const view = render(<DialogItem title="Copy" icon={trashOutline} subTitle="" />);
    expect(view.queryByRole("button")).toBeNull();
    expect(view.container.querySelectorAll(".dialog-item__texts > div")).toHaveLength(1);
  });

  it.each([
    [true, "12px", "12px"],
    [false, "16px", "16px"],
  ])("dense %s: %s above and below and a gap of %s after the icon", (dense, vertical, gap) => {
    // `onTap` is passed because the row has the button role only with a handler, and the query
    // below finds it by that role.
    const view = render(<DialogItem title="Edit" icon={trashOutline} dense={dense} onTap={vi.fn()} />);
    const row = view.getByRole("button");
    expect([row.style.paddingTop, row.style.paddingLeft]).toEqual([vertical, "16px"]);
    // The row's children are the icon, the spacer and the texts, so index 1 is the gap.
    expect((row.querySelector(".dialog-item__row")!.children[1] as HTMLElement).style.width).toBe(gap);
  });
});

describe("MenuItem", () => {
  it("starts with its label when it has no icon", () => {
    const view = render(<MenuItem text="About" />);
    expect(view.container.querySelector(".menu-item")!.firstElementChild!.textContent).toBe("About");
  });

  // The mock never changes `switched`, so the toggle must still read false after the tap. The
  // count of one also catches a tap handled by both the switch and the row.
  it("shows the switch's value only; a tap on the switch is a tap on the row", () => {
    const onTap = vi.fn();
    const view = render(<MenuItem text="Autoplay" switched={false} onTap={onTap} />);
    const toggle = view.container.querySelector("ion-toggle")!;
    expect((toggle as HTMLIonToggleElement).checked).toBe(false);
    fireEvent.click(toggle);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((toggle as HTMLIonToggleElement).checked).toBe(false);
  });
});
