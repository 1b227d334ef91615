/*
 * Checks how small and full-width link buttons are arranged in rows, both when added one by one
 * and when rebuilt from a flat list. Rows are compared as strings, with "a+b" for two buttons
 * sharing one.
 */
import { describe, expect, it } from "vitest";
import { ActionDto } from "../../data/network/dto/post/action_dto";
import { ActionType } from "../../data/network/dto/post/action_type";
import { ButtonRows } from "./button_rows";
import type { ButtonRow } from "./screen_state";

const small = (label: string) => new ActionDto({ label, uri: `https://${label}.example`, type: ActionType.BUTTON, small: true });
const wide = (label: string) => new ActionDto({ label, uri: `https://${label}.example`, type: ActionType.LINK, small: false });
const labels = (rows: readonly ButtonRow[]) => rows.map((row) => row.map((b) => b.label).join("+"));

describe("ButtonRows", () => {
  it.each<[string, ActionDto[], string[]]>([
    ["three small buttons make rows of two and one", [small("a"), small("b"), small("c")], ["a+b", "c"]],
    ["a fourth small one fills the second row; a full-width one starts a new row", [small("a"), small("b"), small("c"), small("d"), wide("e")], ["a+b", "c+d", "e"]],
    ["a small one after a full-width one starts its own row", [wide("a"), small("b"), small("c")], ["a", "b+c"]],
  ])("%s", (_, buttons, expected) => {
    // Each button is added to the rows made by the ones before it, as in the editor.
    expect(labels(buttons.reduce<ButtonRow[]>((rows, b) => ButtonRows.add(rows, b), []))).toEqual(expected);
  });

  it("rebuilds rows from small, full-width, small, small as two rows, and flattens them back in order", () => {
    // parse keeps the list order, so the full-width b closes the row a opened. Adding the same
    // four in turn would give a+c, b and d instead.
    const actions = [small("a"), wide("b"), small("c"), small("d")];
    const rows = ButtonRows.parse(actions);
    expect(labels(rows)).toEqual(["a+b", "c+d"]);
    expect(ButtonRows.flatten(rows)).toEqual(actions);
  });

  it("removes a button from the first row holding it and drops the row it empties", () => {
    const rows = [[wide("a")], [small("b"), small("c")]];
    // wide("a") is a new object, so the match goes by value. The later calls reuse rows, which
    // also shows that remove leaves its input unchanged.
    expect(labels(ButtonRows.remove(rows, wide("a")))).toEqual(["b+c"]);
    expect(labels(ButtonRows.remove(rows, small("c")))).toEqual(["a", "b"]);
    expect(labels(ButtonRows.remove(rows, wide("z")))).toEqual(["a", "b+c"]);
  });
});
