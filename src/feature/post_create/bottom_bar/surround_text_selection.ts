import type { TextEditingValue } from "../../../widget/text_editing_controller";

const EDGES = /^(\s*)(.*\S)(\s*)$/;

/**
 * Wraps the selection in markup markers; white space at the selection's edges stays outside
 * them and the cursor lands after the closing marker. Offsets are UTF-16 units. A value without
 * a cursor (offsets of -1) comes back unchanged.
 */
export function surroundTextSelection(value: TextEditingValue, prefix: string, suffix: string, selection: { start: number; end: number } = { start: value.selectionStart, end: value.selectionEnd }): TextEditingValue {
  if (selection.start < 0 || selection.end < 0) return value;
  const start = Math.min(selection.start, selection.end, value.text.length);
  const end = Math.min(Math.max(selection.start, selection.end), value.text.length);
  let before = value.text.slice(0, start);
  let selected = value.text.slice(start, end);
  let after = value.text.slice(end);
  const cursor = start + prefix.length + (selected !== "" ? selected.length + suffix.length : 0);
  const edges = EDGES.exec(selected);
  if (edges !== null) {
    before += edges[1];
    selected = edges[2];
    after = edges[3] + after;
  }
  return { text: before + prefix + selected + suffix + after, selectionStart: cursor, selectionEnd: cursor };
}
