/*
 * Checks how TagsDrawerSelection orders its rows, switches ticks, decides on the buttons and
 * builds the filter. The cases open a selection over shared tags and apply steps to it. Each step
 * returns a new selection, so the loops must reassign the result or they would test the opening
 * state.
 */
import { describe, expect, it } from "vitest";
import { SpaceTag } from "../../data/model/space_tag";
import { TagsDrawerSelection } from "./tags_drawer_selection";

/**
 * The first letters are chosen because their character codes do not follow the alphabet: a plain
 * string sort would put я before ї and і before ґ.
 */
const ja = new SpaceTag("t1", "яблука", 3);
const ie = new SpaceTag("t2", "їжа", 2);
const ib = new SpaceTag("t3", "ібіс", 1);
const ga = new SpaceTag("t4", "ґанок", 5);
/**
 * With a count of 0 this tag must be missing from the listed rows.
 */
const empty = new SpaceTag("t5", "порожній", 0);
/**
 * A null title must not break sorting; it is expected at the head of its group.
 */
const untitled = new SpaceTag("t6", null, 1);
const all = [ja, ie, ib, ga, empty, untitled];

const titles = (tags: readonly SpaceTag[]) => tags.map((t) => t.title);

describe("TagsDrawerSelection", () => {
  it("lists tags with posts, the opening selection first, each group in Ukrainian order", () => {
    const opened = TagsDrawerSelection.open(all, [ja, ie], false);
    // The opening pair comes first, sorted as їжа, яблука although it was passed the other way
    // round; the remaining tags follow in their own order.
    expect(titles(opened.drawerTags)).toEqual(["їжа", "яблука", null, "ґанок", "ібіс"]);
    // Unticking keeps the rows where they were.
    expect(titles(opened.tagChecked(ja).tagChecked(ie).drawerTags)).toEqual(titles(opened.drawerTags));
  });

  it.each([
    { name: "ticking a tag unticks the no-tags entry", start: [[], true], steps: ["tag:ga"], tags: ["ґанок"], noTags: false },
    { name: "ticking the no-tags entry unticks every tag", start: [[ja, ie], false], steps: ["none"], tags: [], noTags: true },
    { name: "unticking the no-tags entry leaves no tag", start: [[], true], steps: ["none"], tags: [], noTags: false },
    { name: "tags keep the order they were ticked in", start: [[], false], steps: ["tag:ib", "tag:ga", "tag:ja"], tags: ["ібіс", "ґанок", "яблука"], noTags: false },
    { name: "a second tick unticks", start: [[ja], false], steps: ["tag:ja"], tags: [], noTags: false },
    { name: "reset empties both", start: [[ja], true], steps: ["reset"], tags: [], noTags: false },
  ] as const)("$name", ({ start, steps, tags, noTags }) => {
    const byName = { ja, ie, ib, ga } as const;
    // Opening does not force tags and the no-tags entry to exclude each other, which lets the
    // reset case start with both set.
    let s = TagsDrawerSelection.open(all, start[0], start[1]);
    for (const step of steps) {
      if (step === "none") s = s.noTagsChecked();
      else if (step === "reset") s = s.cleared();
      else s = s.tagChecked(byName[step.slice(4) as keyof typeof byName]);
    }
    expect(titles(s.selectedTags)).toEqual(tags);
    expect(s.noTagsFilterSelected).toBe(noTags);
    expect(s.filter.authors).toEqual([]);
  });

  it.each([
    { name: "opened empty, untouched", selected: [], noTags: false, steps: 0, buttons: false, changed: false },
    { name: "opened with a selection, untouched", selected: [ja], noTags: false, steps: 0, buttons: true, changed: false },
    { name: "opened with a selection, emptied", selected: [ja], noTags: false, steps: 1, buttons: true, changed: true },
    { name: "opened with the no-tags flag", selected: [], noTags: true, steps: 0, buttons: true, changed: false },
  ])("buttons: $name", ({ selected, noTags, steps, buttons, changed }) => {
    let s = TagsDrawerSelection.open(all, selected, noTags);
    // Any positive steps value means one tap on ja. As ja was ticked at opening, this empties the
    // selection, and the buttons stay only because tagsChanged is true.
    if (steps > 0) s = s.tagChecked(ja);
    expect(s.showsButtons).toBe(buttons);
    expect(s.tagsChanged).toBe(changed);
  });

  it("closing unchanged hands back the filter it opened with", () => {
    const s = TagsDrawerSelection.open(all, [ie, ja], false);
    expect(s.filter.tags).toEqual([ie, ja]);
    expect(s.filter.withoutTags).toBe(false);
  });

  it("a space whose tags all have no posts lists none but keeps the buttons of an opening selection", () => {
    // The buttons depend on the selected tags, not on the listed rows, so a selection with no
    // visible row can still be reset.
    const s = TagsDrawerSelection.open([empty], [empty], false);
    expect(s.drawerTags).toEqual([]);
    expect(s.showsButtons).toBe(true);
  });
});
