import type { ActionDto } from "../network/dto/post/action_dto";

/** Link buttons in rows, in order: two small ones share a row, and a full-width one closes the row it joins. */
export function actionRows(actions: readonly ActionDto[]): ActionDto[][] {
  const rows: ActionDto[][] = [];
  let row: ActionDto[] = [];
  for (const action of actions) {
    row.push(action);
    if (!action.small || row.length === 2) {
      rows.push(row);
      row = [];
    }
  }
  if (row.length > 0) rows.push(row);
  return rows;
}
