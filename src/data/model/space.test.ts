/*
 * Exercises the rights, labels, ordering time and equality of Space. The spaces are decoded from
 * small wire records through SpaceDto rather than constructed directly, so the decoder's defaults
 * take part in each result. Rights are laid out as tables with one row per role.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpaceDto } from "../network/dto/space/space_dto";
import { SpaceSeenInfoDto } from "../network/dto/space/space_seen_info_dto";
import { AppConfig } from "../config/app_config";

/**
 * The extra keys are wire fields and override the id and title. Whatever is not given gets the
 * decoder's default.
 */
function space(extra: Record<string, unknown> = {}) {
  return SpaceDto.fromJson({ id: "s1", title: "Garden", ...extra }).toModel();
}

const ROLES = ["OWNER", "ADMIN", "WRITER", "READER", "BLOCKED", "ANONYMOUS"] as const;

describe("Space rights", () => {
  // One row per role: without and with "readers may post".
  it.each([
    ["OWNER", true, true],
    ["ADMIN", true, true],
    ["WRITER", true, true],
    ["READER", false, true],
    ["BLOCKED", false, false],
    ["ANONYMOUS", false, false],
  ])("canWrite of %s: %s, with 0x2 %s", (accessType, plain, withReaders) => {
    expect(space({ accessType }).canWrite).toBe(plain);
    // The added 0x10 is a different preference and must not matter: 0x2 | 0x10 is 0x12, and
    // masking with 0x2 still finds the bit. That turns the answer to true for READER but leaves
    // BLOCKED and ANONYMOUS at false.
    expect(space({ accessType, prefBits: 0x2 | 0x10 }).canWrite).toBe(withReaders);
  });

  // Columns: OPEN, CLOSED, PRIVATE; a paid space lets nobody add members.
  it.each([
    ["OWNER", true, true, true],
    ["ADMIN", true, true, true],
    ["WRITER", true, false, false],
    ["READER", true, false, false],
    ["BLOCKED", true, false, false],
    ["ANONYMOUS", false, false, false],
  ])("canJoinOthers of %s: open %s, closed %s, private %s", (accessType, open, closed, secret) => {
    expect(space({ accessType, privacy: "OPEN" }).canJoinOthers).toBe(open);
    expect(space({ accessType, privacy: "CLOSED" }).canJoinOthers).toBe(closed);
    expect(space({ accessType, privacy: "PRIVATE" }).canJoinOthers).toBe(secret);
    for (const privacy of ["OPEN", "CLOSED", "PRIVATE"]) {
      // The paid bit 0x100 outranks role and privacy, so even OWNER gets false in all three.
      expect(space({ accessType, privacy, prefBits: 0x100 | 0x10 }).canJoinOthers).toBe(false);
    }
  });

  it.each(ROLES)("membership and feed access of %s", (accessType) => {
    // Membership here means any role except ANONYMOUS, so BLOCKED counts as a member and reaches
    // the feed of closed and private spaces.
    const member = accessType !== "ANONYMOUS";
    expect(space({ accessType }).isNotMember).toBe(!member);
    expect(space({ accessType, privacy: "OPEN" }).feedAccessible).toBe(true);
    expect(space({ accessType, privacy: "CLOSED" }).feedAccessible).toBe(member);
    expect(space({ accessType, privacy: "PRIVATE" }).feedAccessible).toBe(member);
  });

  describe("isReadOnly", () => {
    // The rows install a fake clock. Restoring it after each one keeps the frozen time from
    // leaking into later tests.
    afterEach(() => vi.useRealTimers());

    it.each([
      [0, 1_000, false],
      [5_000, 4_999, true],
      [5_000, 5_000, false],
      [5_000, 6_000, false],
    ])("until %i at %i: %s", (readOnlyUntil, now, readOnly) => {
      // Freezing the clock makes the boundary exact: with a limit of 5000 the space is read-only
      // at 4999 and writable again at 5000.
      vi.useFakeTimers({ now });
      expect(space({ readOnlyUntil }).isReadOnly).toBe(readOnly);
    });
  });
});

describe("Space labels and link", () => {
  it.each([
    [0, false, false, false],
    [0x4, true, false, false],
    [0x8, false, true, false],
    [0x20, false, false, true],
    [0x4 | 0x8 | 0x20 | 0x1 | 0x10, true, true, true],
  ])("label bits %i: official %s, support %s, info %s", (labelBits, official, support, info) => {
    // The last row also sets 0x1 and 0x10, which none of the three getters reads, to show that
    // foreign bits do not disturb them.
    const s = space({ labelBits });
    expect([s.labelOfficial, s.labelSupport, s.labelInfo]).toEqual([official, support, info]);
  });

  it("is open only for open privacy and links to the current preset", () => {
    expect(space({ privacy: "OPEN" }).isOpen).toBe(true);
    expect(space({ privacy: "CLOSED" }).isOpen).toBe(false);
    expect(space().url).toBe(AppConfig.buildSpaceUrl("s1"));
  });
});

describe("Space value", () => {
  // Decodes seen counters for the same id as the test space; they are attached by assignment, as
  // they are not part of the space's record.
  const seen = (extra: Record<string, unknown>) => SpaceSeenInfoDto.fromJson({ spaceId: "s1", ...extra }).toModel();

  it("orders by the latest of creation, post, chat and join", () => {
    const s = space({ createdAt: 100 });
    // No seen counters are attached yet, so creation time alone decides. Next the chat time 300
    // beats 100, 50 and 200, and finally 100 wins again over 50, 30 and 20.
    expect(s.lastActivityTime).toBe(100);
    s.seenInfo = seen({ postLastTime: 50, chatLastTime: 300, joinTime: 200 });
    expect(s.lastActivityTime).toBe(300);
    s.seenInfo = seen({ postLastTime: 50, chatLastTime: 30, joinTime: 20 });
    expect(s.lastActivityTime).toBe(100);
  });

  it("sees a label change, but not one of location or seen counters", () => {
    const a = space({ labelBits: 0x4 });
    expect(a.equals(space({ labelBits: 0x8 }))).toBe(false);
    const b = space({ labelBits: 0x4, location: { cities: [{ googleId: "g", name: "n" }] } });
    b.seenInfo = seen({ postsNewCount: 3 });
    expect(a.equals(b)).toBe(true);
    // The hash has to agree because a and b are equal.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ["title", { title: "Other" }],
    ["icon", { iconKey: "k" }],
    ["role", { accessType: "ADMIN" }],
    ["members", { members: 3 }],
    ["chat", { chatId: "c" }],
  ])("sees a change of %s", (_, extra) => {
    // Each row changes a single wire field against the defaults, so a field dropped from the
    // comparison makes its row fail.
    expect(space().equals(space(extra))).toBe(false);
  });

  it("prints id and title", () => {
    expect(String(space())).toBe("Space{id: s1, title: Garden}");
  });
});
