/*
 * Checks the seen counters: first the global record with its list of spaces, then the model of a
 * single space. It covers reading, defaults, value equality, the reset of the post counters and
 * the printed form.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GlobalSeenInfoDto } from "./global_seen_info_dto";
import { SpaceSeenInfoDto } from "../space/space_seen_info_dto";

/**
 * The numbers all differ, so two swapped fields would show up in the comparisons.
 */
const space = {
  spaceId: "s1",
  activityNewCount: 1,
  activitySeenAt: 2,
  postsNewCount: 3,
  postsSeenAt: 4,
  postLastTime: 5,
  chatNewCount: 6,
  chatSeenAt: 7,
  chatLastTime: 8,
  joinTime: 9,
};
const full = { exploreBadge: true, globalNew: 4, globalSeenAt: 10, chatUnreadCount: 2, spaces: [space, { ...space, spaceId: "s2" }] };

// Restores the real clock after each test, even a failed one, so fake time does not leak into the
// next.
afterEach(() => vi.useRealTimers());

describe("GlobalSeenInfoDto", () => {
  it("round-trips a full answer and converts every field", () => {
    const dto = GlobalSeenInfoDto.fromJson(full);
    expect(JSON.stringify(dto.toJson())).toBe(JSON.stringify(full));
    const m = dto.toModel();
    expect(m).toMatchObject({ exploreBadge: true, globalNew: 4, globalSeenAt: 10, chatUnreadCount: 2 });
    // Spreading turns each model into a plain object of its own fields, which must match the JSON
    // in name and value.
    expect(m.spaces.map((s) => ({ ...s }))).toEqual(full.spaces);
  });

  it("reads an empty answer as no badge, no counts and no spaces", () => {
    expect(GlobalSeenInfoDto.fromJson({}).toJson()).toEqual({
      exploreBadge: false,
      globalNew: 0,
      globalSeenAt: 0,
      chatUnreadCount: 0,
      spaces: [],
    });
  });

  it("fails as a whole for a space without id", () => {
    // The first space is valid, so the index 1 in the message shows that the path points at the
    // failing entry.
    expect(() => GlobalSeenInfoDto.fromJson({ ...full, spaces: [space, { postsNewCount: 1 }] })).toThrow(
      "GlobalSeenInfoDto.spaces[1].spaceId: missing",
    );
  });

  it("reads the same answer twice into equal models", () => {
    const a = GlobalSeenInfoDto.fromJson(full).toModel();
    const b = GlobalSeenInfoDto.fromJson(full).toModel();
    // Equality goes by value, and equal models must also share a hash code.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The order of the spaces counts. The list is copied first because reverse works in place and
    // would change the shared sample.
    expect(a.equals(GlobalSeenInfoDto.fromJson({ ...full, spaces: [...full.spaces].reverse() }).toModel())).toBe(false);
    expect(a.equals(GlobalSeenInfoDto.fromJson({ ...full, globalNew: 5 }).toModel())).toBe(false);
  });
});

describe("SpaceSeenInfo", () => {
  it("resets only the two post fields", () => {
    // Fixes the clock so that the time set by the reset is exactly 12345.
    vi.useFakeTimers({ now: 12_345 });
    const s = SpaceSeenInfoDto.fromJson(space).toModel();
    expect({ ...s.resetPosts() }).toEqual({ ...space, postsNewCount: 0, postsSeenAt: 12_345 });
    // The reset returns a new object; the one it was called on keeps its count of 3.
    expect(s.postsNewCount).toBe(3);
  });

  it("compares all ten fields and prints three", () => {
    const s = SpaceSeenInfoDto.fromJson(space).toModel();
    expect(s.equals(SpaceSeenInfoDto.fromJson(space).toModel())).toBe(true);
    // The joinTime is not among the three printed fields, yet it still makes two values unequal.
    expect(s.equals(SpaceSeenInfoDto.fromJson({ ...space, joinTime: 10 }).toModel())).toBe(false);
    expect(String(s)).toBe("SpaceSeenInfo{spaceId: s1, postsNewCount: 3, chatNewCount: 6}");
  });
});
