/*
 * Checks the three records about people around a space: members, candidates to add and requests to
 * join. Full fixtures go through `fromJson` and `toJson` and must come back as the same text,
 * while bare ones show the defaults and the required fields. The rest covers the values under
 * `computed`, some of which depend on the clock or the time zone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpaceMemberDto } from "./space_member_dto";
import { SpaceMemberCandidateDto } from "./space_member_candidate_dto";
import { SpaceMemberRequestDto } from "./space_member_request_dto";

/**
 * The keys stand in the order `toJson` writes them; the round trip compares JSON text, so
 * reordering them here would fail it.
 */
const member = {
  id: "u1",
  name: "Ann",
  avatar: "av/u1.png",
  accessType: "ADMIN",
  readOnlyUntil: 60_000,
  userBlocked: true,
  userRole: 0x10001,
};
const user = { id: "u2", name: "Bob", avatar: "av/u2.png", role: 1, blocked: false, createdAt: 5 };
const candidate = { alreadyMember: true, chatId: "c1", user };
const request = { id: "r1", name: "Cid", avatar: "av/u3.png", date: 1_700_000_000_000 };

// Restores the clock even when a test fails midway, so a frozen time cannot leak into the tests
// after it.
afterEach(() => vi.useRealTimers());

describe("SpaceMemberDto", () => {
  it("round-trips a full member and defaults a bare one", () => {
    expect(JSON.stringify(SpaceMemberDto.fromJson(member).toJson())).toBe(JSON.stringify(member));
    expect(SpaceMemberDto.fromJson({ id: "u1", name: "Ann", accessType: "READER" }).toJson()).toEqual({
      id: "u1",
      name: "Ann",
      avatar: null,
      accessType: "READER",
      readOnlyUntil: 0,
      userBlocked: false,
      userRole: 0,
    });
  });

  // Spreading the member and setting a key to undefined stands for leaving it out; the reader
  // reports both cases as missing.
  it.each([
    ["without a role", { ...member, accessType: undefined }, "SpaceMemberDto.accessType: missing SpaceAccessType"],
    ["without name", { ...member, name: undefined }, "SpaceMemberDto.name: missing"],
  ])("fails %s", (_, json, message) => {
    expect(() => SpaceMemberDto.fromJson(json)).toThrow(message);
  });

  // Unknown and absent differ: an unrecognised role falls back to READER, while an absent one
  // fails as in the case above.
  it("reads an unknown role as READER", () => {
    expect(SpaceMemberDto.fromJson({ ...member, accessType: "MODERATOR" }).accessType).toBe("READER");
  });

  // Only bit 16 decides: 0x10001 has it along with bit 0, 0x1 lacks it. The last row sets bit 40
  // too, showing that higher bits do not disturb the result.
  it.each([
    [0x10001, true],
    [0x10000, true],
    [0x1, false],
    [2 ** 40 + 0x10000, true],
  ])("role bits %i: service account %s", (userRole, service) => {
    expect(SpaceMemberDto.fromJson({ ...member, userRole }).computed.isService).toBe(service);
  });

  // The member is muted until 60,000 ms: still at 59,999, no longer at exactly 60,000, because the
  // comparison is strict. The same object is asked each time, so the answer must not be stored.
  it("stops being muted once the time has passed, without reading again", () => {
    vi.useFakeTimers({ now: 0 });
    const m = SpaceMemberDto.fromJson(member);
    expect(m.computed.isMuted).toBe(true);
    vi.setSystemTime(59_999);
    expect(m.computed.isMuted).toBe(true);
    vi.setSystemTime(60_000);
    expect(m.computed.isMuted).toBe(false);
  });

  // `toBe` compares identity: a second read of `computed` must return the same object, and with it
  // the same avatar media.
  it("keeps one computed object and one avatar media", () => {
    const m = SpaceMemberDto.fromJson(member);
    expect(m.computed).toBe(m.computed);
    expect(m.computed.avatar?.mediaEntity?.fileKey).toBe("av/u1.png");
    expect(m.computed.avatar?.mediaType).toBe("IMAGE");
    expect(SpaceMemberDto.fromJson({ ...member, avatar: null }).computed.avatar).toBeNull();
  });
});

describe("SpaceMemberCandidateDto", () => {
  it("round-trips a full candidate with its user", () => {
    expect(JSON.stringify(SpaceMemberCandidateDto.fromJson(candidate).toJson())).toBe(JSON.stringify(candidate));
  });

  it("is selectable without alreadyMember and fails without user", () => {
    expect(SpaceMemberCandidateDto.fromJson({ user }).alreadyMember).toBe(false);
    expect(() => SpaceMemberCandidateDto.fromJson({ alreadyMember: true })).toThrow("SpaceMemberCandidateDto.user: missing");
  });
});

describe("SpaceMemberRequestDto", () => {
  it("round-trips a full request and fails without id", () => {
    expect(JSON.stringify(SpaceMemberRequestDto.fromJson(request).toJson())).toBe(JSON.stringify(request));
    expect(() => SpaceMemberRequestDto.fromJson({ name: "Cid" })).toThrow("SpaceMemberRequestDto.id: missing");
  });

  // Built from local parts, with month 0 for January, so the expected text holds in whatever time
  // zone the test runs.
  it("shows the date in local time, day first, 24-hour", () => {
    const local = new Date(2024, 0, 5, 21, 7).getTime();
    const r = SpaceMemberRequestDto.fromJson({ ...request, date: local });
    expect(r.computed.dateFormatted).toBe("05.01.2024 21:07");
    expect(r.computed).toBe(r.computed);
  });

  it("has an avatar only with a key", () => {
    expect(SpaceMemberRequestDto.fromJson(request).computed.avatar?.mediaEntity?.fileKey).toBe("av/u3.png");
    expect(SpaceMemberRequestDto.fromJson({ id: "r1", name: "Cid" }).computed.avatar).toBeNull();
  });
});
