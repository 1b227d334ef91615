import { describe, expect, it } from "vitest";
import { type ScrollPhysicsLike, SnappingListScrollPhysics } from "./snapping_list_scroll_physics";

const range = { minScrollExtent: 0, maxScrollExtent: 1000 };
const tolerance = 20;

describe("SnappingListScrollPhysics", () => {
  it.each([
    // [position, velocity, motion]
    [0, 0, { kind: "parent" }],
    [0, -500, { kind: "parent" }],
    [1000, 0, { kind: "parent" }],
    [1000, 300, { kind: "parent" }],
    // (250 - 16) / 220 = 1.06: the nearest card is the second
    [250, 10, { kind: "spring", from: 250, to: 220, velocity: 10 }],
    // a fast fling forwards goes on to the third card, backwards back to the second
    [250, 300, { kind: "spring", from: 250, to: 440, velocity: 300 }],
    [350, -300, { kind: "spring", from: 350, to: 220, velocity: -300 }],
    // (126 - 16) / 220 = 0.5 exactly rounds away from zero
    [126, 0, { kind: "spring", from: 126, to: 220, velocity: 0 }],
    [220 + 16, 0, { kind: "spring", from: 236, to: 220, velocity: 0 }],
    [220, 0, { kind: "none" }],
    // the last card stops at the end of the range
    [950, 300, { kind: "spring", from: 950, to: 1000, velocity: 300 }],
    // just after the start even a fast fling stays on the first card
    [0, 300, { kind: "none" }],
    [5, 0, { kind: "spring", from: 5, to: 0, velocity: 0 }],
  ])("settles from %i at velocity %i with %j", (pixels, velocity, motion) => {
    expect(new SnappingListScrollPhysics().ballisticMotion({ ...range, pixels }, velocity, tolerance)).toEqual(motion);
  });

  it("keeps its values when applied over other physics", () => {
    const calls: string[] = [];
    const inner: ScrollPhysicsLike = {
      applyTo: (ancestor) => {
        calls.push("combined");
        return ancestor ?? inner;
      },
    };
    const ancestor: ScrollPhysicsLike = { applyTo: () => ancestor };
    const applied = new SnappingListScrollPhysics(inner).applyTo(ancestor);
    expect(applied).toBeInstanceOf(SnappingListScrollPhysics);
    expect([applied.itemExtent, applied.leadingOffset, applied.parent]).toEqual([220, 16, ancestor]);
    expect(calls).toEqual(["combined"]);
    expect(new SnappingListScrollPhysics().applyTo(ancestor).parent).toBe(ancestor);
  });
});
