/*
 * Tests the sheet and tag manager loop without rendering anything. Both are replaced by queues:
 * each opened sheet takes the next function from ui.sheets, which acts on the real bloc and
 * answers the closing value, and each manager visit takes the next one from ui.manager.
 */
import type { ReactElement } from "react";
import { NEVER } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpaceTag } from "../../../data/model/space_tag";
import type { TagPickerBloc } from "./tag_picker_bloc";
import { showTagPickerBottomSheet } from "./show_tag_picker_bottom_sheet";

/** Each open sheet gets the bloc its content shows; the test acts on it and closes the sheet. */
type Sheet = (bloc: TagPickerBloc) => string | undefined;
/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories need this object.
 */
const ui = vi.hoisted(() => ({
  sheets: [] as Sheet[],
  manager: [] as Array<(selected: readonly SpaceTag[]) => SpaceTag[] | undefined>,
  managerCalls: [] as unknown[][],
}));

vi.mock("../../../widget/dialogs", () => ({
  dialogs: {
    showMaterialBottomSheet: async (builder: (close: (value?: string) => void) => ReactElement<{ bloc: TagPickerBloc }>) => {
      // The element is created but not mounted, so the bloc is read straight from its props.
      const element = builder(() => undefined);
      // With the queue empty this throws, so a sheet opened once too often fails the test.
      return ui.sheets.shift()!(element.props.bloc);
    },
  },
}));
vi.mock("../../tag_manager/tag_manager_routes", () => ({
  TagManagerRoutes: {
    show: async (...args: unknown[]) => {
      // Arrays are copied so that the record keeps them as they were at the time of the call.
      ui.managerCalls.push(args.map((a) => (Array.isArray(a) ? [...a] : a)));
      return ui.manager.shift()!(args[3] as SpaceTag[]);
    },
  },
}));

const news = new SpaceTag("t-news", "News", 3);
const art = new SpaceTag("t-art", "Art", 1);
const deps = { spaceService: { tagsResource: () => NEVER }, navigationService: { push: vi.fn() } };

beforeEach(() => {
  ui.sheets = [];
  ui.manager = [];
  ui.managerCalls = [];
});

describe("showTagPickerBottomSheet", () => {
  it("answers the choice as it stands however the sheet is closed, without touching the given list", async () => {
    const given = [news];
    // The comma expression adds a tag and then answers undefined, like a sheet closed without a
    // value.
    ui.sheets.push((bloc) => (bloc.onAddClicked(art), undefined));
    expect(await showTagPickerBottomSheet(deps, "s-1", [news, art], given)).toEqual([news, art]);
    expect(given).toEqual([news]);
  });

  it.each([
    ["takes the manager's answer", () => [art], [art]],
    ["keeps the choice when the manager answers nothing", () => undefined, [news]],
  ])("comes back after the tag manager and %s", async (_, answer, expected) => {
    // The first sheet asks for the manager, the second ends the loop.
    ui.sheets.push(() => "open_tag_manager", () => undefined);
    ui.manager.push(answer);
    expect(await showTagPickerBottomSheet(deps, "s-1", [news, art], [news])).toEqual(expected);
    expect(ui.managerCalls).toEqual([[deps.navigationService, "s-1", [news, art], [news], { showCollapseButton: true }]]);
  });
});
