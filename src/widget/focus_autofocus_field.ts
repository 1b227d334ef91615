/**
 * Gives the focus to the first field under `root` marked `data-autofocus`, the caret after its
 * text; false when there is none. Modal surfaces call it once they have risen: a field focused
 * while its surface is still hidden, or during the entrance, loses the focus again.
 */
export function focusAutofocusField(root: ParentNode): boolean {
  const field = root.querySelector<HTMLElement>("[data-autofocus]");
  if (field === null) return false;
  field.focus({ preventScroll: true });
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    const end = field.value.length;
    try {
      field.setSelectionRange(end, end);
    } catch {
      // Some input types (number, email) have no selection.
    }
  }
  return document.activeElement === field;
}
