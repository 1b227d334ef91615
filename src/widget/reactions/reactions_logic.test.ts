/*
 * Checks the decisions behind the reaction buttons, the picker and the counter as plain functions,
 * with nothing rendered. Tables of inputs cover what a tap or a choice reports, where the picker
 * opens, and which icons, offsets and text a set of counters gives.
 */
import { describe, expect, it } from "vitest";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import { ReactionsDto } from "../../data/network/dto/reaction/reactions_dto";
import { type ReactionKind, ReactionsLogic } from "./reactions_logic";

/**
 * Counters left out of the JSON add nothing: likes 3 and wow 1 alone make a total of 4.
 */
const counters = (json: Record<string, unknown>) => ReactionsDto.fromJson(json);

describe("reaction buttons", () => {
  it.each([
    [Reaction.NONE, Reaction.LIKE],
    [Reaction.LIKE, Reaction.NONE],
    [Reaction.WOW, Reaction.NONE],
    [Reaction.ANGRY, Reaction.NONE],
  ])("a tap with %s reports %s", (current, reported) => {
    expect(ReactionsLogic.tapped(current)).toBe(reported);
  });

  // Null means that there is nothing to report; NONE would be a report that takes the reaction
  // away.
  it.each<[Reaction, ReactionKind, Reaction | null]>([
    [Reaction.NONE, Reaction.WOW, Reaction.WOW],
    [Reaction.LIKE, Reaction.SAD, Reaction.SAD],
    // choosing the reaction already set only closes the picker
    [Reaction.WOW, Reaction.WOW, null],
  ])("with %s, choosing %s in the picker reports %s", (current, chosen, reported) => {
    expect(ReactionsLogic.picked(current, chosen)).toBe(reported);
  });

  // The plain row differs from the picker for the current reaction: SAD on SAD gives NONE here,
  // not null.
  it.each<[Reaction, ReactionKind, Reaction]>([
    [Reaction.SAD, Reaction.SAD, Reaction.NONE],
    [Reaction.SAD, Reaction.HAHA, Reaction.HAHA],
    [Reaction.NONE, Reaction.LIKE, Reaction.LIKE],
  ])("with %s, tapping %s in the plain row reports %s", (current, tapped, reported) => {
    expect(ReactionsLogic.rowTapped(current, tapped)).toBe(reported);
  });

  // The height is 500 - 72 = 428 for each placement, and the middle of a screen 390 wide is 195. A
  // shift of -0.5 moves the picker back by half its own size, which centres it on the point.
  it.each([
    ["start", { x: 32, y: 428 }, { x: 0, y: -0.5 }],
    ["button", { x: 100, y: 428 }, { x: -0.5, y: -0.5 }],
    ["middle", { x: 195, y: 428 }, { x: -0.5, y: -0.5 }],
  ] as const)("the picker for a button at (100, 500) opening at the %s stands at %j, shifted by %j", (placement, position, translation) => {
    expect(ReactionsLogic.pickerPosition(placement, { x: 100, y: 500 }, 390)).toEqual({ position, translation });
  });
});

describe("reactions counter", () => {
  // The offset 16 - 16 / 6 is left as an expression because `toEqual` compares numbers exactly and
  // a rounded 13.33 would fail.
  it.each([
    ["likes 3, wow 1, own like", { fromMe: "LIKE", likes: 3, wow: 1 }, 16, true, [["LIKE", 0], ["WOW", 16 - 16 / 6]], "You and 3 others"],
    ["only the own like", { fromMe: "LIKE", likes: 1 }, 16, true, [["LIKE", 0]], "1"],
    ["two with the own one: one other", { fromMe: "HAHA", haha: 1, sad: 1 }, 12, true, [["HAHA", 0], ["SAD", 10]], "You and 1 other"],
    ["without the me label", { fromMe: "LIKE", likes: 3, wow: 1 }, 16, false, [["LIKE", 0], ["WOW", 16 - 16 / 6]], "4"],
    ["no own reaction", { angry: 2, excited: 5 }, 16, true, [["EXCITED", 0], ["ANGRY", 16 - 16 / 6]], "7"],
    [
      "every kind, in the picker's order whatever the counts",
      { angry: 9, sad: 1, wow: 4, haha: 2, excited: 3, likes: 1 },
      12,
      true,
      [["LIKE", 0], ["EXCITED", 10], ["HAHA", 20], ["WOW", 30], ["SAD", 40], ["ANGRY", 50]],
      "20",
    ],
    // counters out of step with the own reaction never read "You and -1 others"
    ["an own reaction with no counters", { fromMe: "WOW" }, 16, true, [], "0"],
  ])("%s", (_, json, iconSize, hasMeLabel, icons, text) => {
    const summary = ReactionsLogic.summary(counters(json), iconSize, hasMeLabel);
    expect(summary.icons.map((i) => [i.reaction, i.left])).toEqual(icons);
    // The width ignores the overlap: six icons of 12 give 72, although the last one starts at 50.
    // With no icons it is 0.
    expect(summary.stripWidth).toBe(icons.length * iconSize);
    expect(summary.text).toBe(text);
  });

  // A missing record counts as 0; in the other row the six counters add up to 2 + 5 * 1 = 7.
  it.each([
    [null, 0],
    [counters({ likes: 2, angry: 1, excited: 1, haha: 1, sad: 1, wow: 1 }), 7],
  ])("the total of %s is %i", (reactions, total) => {
    expect(ReactionsLogic.total(reactions)).toBe(total);
  });
});
