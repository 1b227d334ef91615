/*
 * Checks when editing a tag asks for confirmation and what then reaches the bloc. The sheet and
 * the confirm dialog are replaced by mocks that read their answers from the shared ui object and
 * record the questions there. The table varies the tag's count, the kind of intent and the user's
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpaceTag } from "../../data/model/space_tag";
import { TagEditIntent } from "./edit/tag_edit_intent";
import { openEditTagDialog } from "./open_edit_tag_dialog";

/**
 * Hoisted because vitest moves vi.mock calls above the imports, so their factories can only use
 * values that are made just as early.
 */
const ui = vi.hoisted(() => ({
  intent: undefined as unknown,
  confirm: false,
  confirmations: [] as Array<{ title: string; message?: string; actionText: string }>,
}));

// The intent is read at the call, not when the mock is set up, so each case can put its own in
// place first.
vi.mock("./edit/show_tag_editor_bottom_sheet", () => ({ showTagEditorBottomSheet: async () => ui.intent }));
vi.mock("../../widget/dialogs", () => ({
  dialogs: {
    showConfirmDialog: async (args: { title: string; message?: string; actionText: string }) => {
      ui.confirmations.push(args);
      return ui.confirm;
    },
  },
}));

const deleting = () => Object.assign(new TagEditIntent(), { delete: true });
const renaming = (tag: SpaceTag) => Object.assign(new TagEditIntent(), { tag: new SpaceTag(tag.id, "Other", tag.count) });

// The questions add up across calls, so without a new list one case would see those of the one
// before. The intent needs no reset, as each case sets it.
beforeEach(() => {
  ui.confirmations = [];
  ui.confirm = false;
});

describe("openEditTagDialog", () => {
  it.each([
    ["deleting an unused tag goes without asking", new SpaceTag("t", "Old", 0), deleting, false, [], true],
    ["deleting a used tag asks, and a refusal deletes nothing", new SpaceTag("t", "Old", 1), deleting, false, ["The tag is used in 1 post"], false],
    ["deleting a used tag asks, and a confirmation deletes it", new SpaceTag("t", "Old", 5), deleting, true, ["The tag is used in 5 posts"], true],
    ["renaming a used tag goes without asking", new SpaceTag("t", "Old", 5), renaming, false, [], true],
  ])("%s", async (_, tag, intentOf, confirm, asked, carriedOut) => {
    const intent = intentOf(tag);
    ui.intent = intent;
    ui.confirm = confirm;
    const bloc = { onTagEdit: vi.fn(async () => undefined) };
    await openEditTagDialog(bloc, tag, true);
    expect(ui.confirmations.map((c) => c.message)).toEqual(asked);
    // On an empty list every() is true, so this says something only for the cases that asked.
    expect(ui.confirmations.every((c) => c.title === "Delete tag?" && c.actionText === "Delete")).toBe(true);
    // A refusal must leave the bloc uncalled; otherwise it gets the original tag and the sheet's
    // own intent, once.
    expect(bloc.onTagEdit.mock.calls).toEqual(carriedOut ? [[tag, intent]] : []);
  });
});
