/*
 * Checks the member list state on its own, with no bloc or stream: who may manage whom, and what
 * each kind of copy keeps or drops. States start from initial() and go through copyWith, since the
 * constructor is private, and the viewer's role enters through the space.
 */
import { describe, expect, it } from "vitest";
import { MemberAllScreenState } from "./member_all_screen_state";
import { memberOf, spaceAs } from "./members_fixtures";

const ME = "u-me";

function stateFor(viewer: string): MemberAllScreenState {
  return MemberAllScreenState.initial(ME).copyWith({ space: spaceAs(viewer) });
}

describe("MemberAllScreenState", () => {
  it.each([
    ["OWNER", "ADMIN", true],
    ["OWNER", "WRITER", true],
    ["OWNER", "BLOCKED", true],
    ["OWNER", "OWNER", false],
    ["ADMIN", "ADMIN", false],
    ["ADMIN", "OWNER", false],
    ["ADMIN", "WRITER", true],
    ["ADMIN", "READER", true],
    ["ADMIN", "BLOCKED", true],
    ["WRITER", "READER", false],
    ["READER", "READER", false],
  ])("a viewer %s manages a member %s: %s", (viewer, role, expected) => {
    expect(stateFor(viewer).canManage(memberOf("u-other", "Other", role))).toBe(expected);
  });

  it.each(["OWNER", "ADMIN"])("a viewer %s does not manage himself", (viewer) => {
    // WRITER is a role both viewers could manage in someone else, so only the id check can give
    // false here.
    expect(stateFor(viewer).canManage(memberOf(ME, "Me", "WRITER"))).toBe(false);
  });

  it("nobody is managed before the space is known", () => {
    expect(MemberAllScreenState.initial(ME).canManage(memberOf("u-other", "Other", "READER"))).toBe(false);
  });

  it("splits the list in order, keeps the viewer id and drops an error on the next copy", () => {
    // Blocked and other members alternate, so the split into 1, 3 and 2, 4 also shows that both
    // lists keep their order.
    const all = [memberOf("1", "A", "OWNER"), memberOf("2", "B", "BLOCKED"), memberOf("3", "C", "READER"), memberOf("4", "D", "BLOCKED")];
    const failed = stateFor("ADMIN").copyWith({ allMembers: all }).copyForError("broken");
    expect(failed.members!.map((m) => m.id)).toEqual(["1", "3"]);
    expect(failed.blocked!.map((m) => m.id)).toEqual(["2", "4"]);
    expect(failed.error).toBe("broken");

    const next = failed.copyWith({ hasQuery: true });
    expect(next.error).toBeUndefined();
    // Without allMembers the copy passes the same array on, hence the identity check.
    expect(next.members).toBe(failed.members);
    expect(next.currentUserId).toBe(ME);
    expect(next.isOwnerOrAdmin).toBe(true);
    expect(next.isOwner).toBe(false);
  });
});
