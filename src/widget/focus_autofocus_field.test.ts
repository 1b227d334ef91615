// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { focusAutofocusField } from "./focus_autofocus_field";

// The tests write straight into the body, so it is emptied to keep their ids and marked fields
// apart.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("focusAutofocusField", () => {
  it("focuses the marked field, not the first one, with the caret after its text", () => {
    // The unmarked input comes first, so picking simply the first field would fail; "draft" has 5
    // characters, hence the caret at 5.
    document.body.innerHTML = `<div id="root"><input id="other" value="x"><input id="marked" data-autofocus value="draft"></div>`;
    expect(focusAutofocusField(document.getElementById("root")!)).toBe(true);
    const marked = document.getElementById("marked") as HTMLInputElement;
    expect(document.activeElement).toBe(marked);
    expect([marked.selectionStart, marked.selectionEnd]).toEqual([5, 5]);
  });

  it("leaves the focus where it is when nothing under the root is marked", () => {
    // A marked input stands outside the root, so a search of the whole document would wrongly find
    // it.
    document.body.innerHTML = `<button id="opener">open</button><div id="root"><input value="x"></div><input data-autofocus>`;
    const opener = document.getElementById("opener")!;
    opener.focus();
    expect(focusAutofocusField(document.getElementById("root")!)).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});
