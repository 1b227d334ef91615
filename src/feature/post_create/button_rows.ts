import type { ActionDto } from "../../data/network/dto/post/action_dto";
import { actionRows } from "../../data/model/action_rows";
import type { ButtonRow } from "./screen_state";

/** The editor's link buttons in rows: one full-width button, or up to two small ones. */
export const ButtonRows = {
  /** A small button joins the first row with a lone small button; anything else starts a row at the end. */
  add(rows: readonly ButtonRow[], button: ActionDto): ButtonRow[] {
    const out = [...rows];
    if (button.small) {
      const at = out.findIndex((row) => row.length === 1 && row[0].small);
      if (at >= 0) {
        out[at] = [...out[at], button];
        return out;
      }
    }
    out.push([button]);
    return out;
  },

  /** Out of the first row holding it; a row left empty goes. */
  remove(rows: readonly ButtonRow[], button: ActionDto): ButtonRow[] {
    const at = rows.findIndex((row) => row.some((b) => b.equals(button)));
    if (at < 0) return [...rows];
    const row = [...rows[at]];
    row.splice(
      row.findIndex((b) => b.equals(button)),
      1,
    );
    const out = [...rows];
    if (row.length === 0) out.splice(at, 1);
    else out[at] = row;
    return out;
  },

  /** Rows of a stored flat list: a row closes after a full-width button or a second small one. */
  parse(actions: readonly ActionDto[]): ButtonRow[] {
    return actionRows(actions);
  },

  flatten(rows: readonly ButtonRow[]): ActionDto[] {
    return rows.flat();
  },
};
