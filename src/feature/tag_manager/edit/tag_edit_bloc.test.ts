/*
 * Checks the tag editor's bloc without its sheet, through the three things it affects: its state,
 * the intent it fills and the actions it sends. Each test builds a fresh set with editorOf, calls
 * the bloc as the sheet would, and waits for settle before reading the actions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SpaceTag } from "../../../data/model/space_tag";
import { TagEditBloc } from "./tag_edit_bloc";
import { TagEditIntent } from "./tag_edit_intent";

/**
 * The expected answers keep this id and the count of 2, as saving may change only the title.
 */
const tag = new SpaceTag("t-1", "News", 2);
/**
 * Kept outside the tests so that afterEach can dispose the bloc that the last editorOf call made.
 */
let bloc: TagEditBloc | undefined;
afterEach(() => bloc?.dispose());

function editorOf() {
  const intent = new TagEditIntent();
  bloc = new TagEditBloc({ tag, intent, canDelete: true });
  const actions: string[] = [];
  // Subscribed before the test acts, so that no action is sent without a listener.
  bloc.actions.subscribe((event) => actions.push(event.action));
  return { bloc, intent, actions, settle: () => new Promise((resolve) => setTimeout(resolve, 0)) };
}

describe("TagEditBloc", () => {
  it("may save at first, not once the name is erased, and again once it is typed", () => {
    const { bloc } = editorOf();
    expect(bloc.currentState?.canSave).toBe(true);
    bloc.onTextChanged("");
    expect(bloc.currentState?.canSave).toBe(false);
    // A space is enough, because the bloc compares with "" and does not trim.
    bloc.onTextChanged(" ");
    expect(bloc.currentState?.canSave).toBe(true);
  });

  it.each([
    ["a new name", "Local news", new SpaceTag("t-1", "Local news", 2)],
    ["the same name, equal to the tag", "News", tag],
    ["spaces only, as typed", "  ", new SpaceTag("t-1", "  ", 2)],
  ])("saving %s answers it and closes", async (_, text, answered) => {
    const { bloc, intent, actions, settle } = editorOf();
    bloc.onApplyClicked(text);
    await settle();
    // Compared with equals, not by identity: the bloc builds a new SpaceTag even when the name is
    // unchanged.
    expect(intent.tag?.equals(answered)).toBe(true);
    expect(intent.delete).toBe(false);
    expect(actions).toEqual(["actionBack"]);
  });

  it("an empty name is neither answered nor closes the sheet", async () => {
    const { bloc, intent, actions, settle } = editorOf();
    bloc.onApplyClicked("");
    await settle();
    expect(intent.tag).toBeUndefined();
    expect(actions).toEqual([]);
  });

  it("asks for deletion and closes", async () => {
    const { bloc, intent, actions, settle } = editorOf();
    bloc.onDeleteClicked();
    await settle();
    expect(intent).toMatchObject({ delete: true, tag: undefined });
    expect(actions).toEqual(["actionBack"]);
  });
});
