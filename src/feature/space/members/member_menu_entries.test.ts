/*
 * Pins down the exact entries and order of the member menu, then the role labels, for single
 * members built from fixtures. Both depend on the user's role bits as well as on the role in the
 * space.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../../generated/l10n/s";
import { memberMenuEntries } from "./member_menu_entries";
import { memberRoleLabel } from "./member_role_label";
import { memberOf } from "./members_fixtures";

/**
 * A fixed time is passed in, so the mute cases don't depend on the clock: an end at NOW - 1 is
 * over and offers mute, one at NOW + 60_000 still runs and offers unmute.
 */
const NOW = 1_700_000_000_000;
/**
 * What a viewer who isn't the owner gets; the owner's menu has the admin entry in front.
 */
const FULL = ["writer", "reader", "divider", "report", "mute", "block", "delete"];

describe("memberMenuEntries", () => {
  it.each([
    ["the owner on a writer", true, {}, ["admin", ...FULL]],
    ["an admin on a writer", false, {}, FULL],
    ["a mute that ended", false, { readOnlyUntil: NOW - 1 }, FULL],
    ["a running mute", false, { readOnlyUntil: NOW + 60_000 }, ["writer", "reader", "divider", "report", "unmute", "block", "delete"]],
    ["a service account", true, { userRole: 0x10000 }, ["delete"]],
    ["a service account with other role bits", true, { userRole: 0x10002 }, ["delete"]],
    ["a user blocked on the platform", true, { userBlocked: true }, ["delete"]],
    ["a member blocked here", true, { accessType: "BLOCKED" }, ["delete"]],
  ])("%s", (_, owner, extra, expected) => {
    expect(memberMenuEntries(owner, memberOf("u-1", "Ann", "WRITER", extra), NOW)).toEqual(expected);
  });
});

describe("memberRoleLabel", () => {
  it.each([
    ["OWNER", 0, "Owner"],
    ["ADMIN", 0, "Admin"],
    ["WRITER", 0, "Writer"],
    ["READER", 0, "Reader"],
    ["BLOCKED", 0, "Blocked"],
    ["ANONYMOUS", 0, "Reader"],
    ["ADMIN", 0x10000, "Bot"],
  ])("%s with role bits %i reads %s", (role, bits, label) => {
    expect(memberRoleLabel(S.current, memberOf("u-1", "Ann", role, { userRole: bits }))).toBe(label);
  });
});
