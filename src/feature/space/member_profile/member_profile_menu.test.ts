/*
 * Checks the pure rules behind the profile's menus and the placement of its chat button. States
 * are built directly from two roles, without a bloc, and the resulting rows are compared including
 * their order.
 */
import { describe, expect, it } from "vitest";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { JsonObject } from "../../../data/network/dto/wire";
import { FabPosition } from "../../../widget/avatar/fab_position";
import { memberProfileMenu } from "./member_profile_menu";
import { roleSheetRows } from "./role_sheet_rows";
import { ScreenState } from "./screen_state";

/**
 * Passed in as the current time, so the muted case does not depend on the clock: with a limit of
 * `NOW + 1` the member is still muted and the row is "unmute".
 */
const NOW = 1_000_000;
/**
 * Used as `userRole` in the cases labelled as service accounts.
 */
const BOT = 0x10000;
const { OWNER, ADMIN, WRITER, READER, BLOCKED, ANONYMOUS } = SpaceAccessType;

/**
 * `extra` is spread last, so it can add to or override the member's basic fields.
 */
function seen(myRole: SpaceAccessType, accessType: SpaceAccessType, extra: JsonObject = {}, isMe = false): ScreenState {
  const member = SpaceMemberDto.fromJson({ id: "m", name: "M", accessType, ...extra });
  return ScreenState.initial(isMe).copyWith({ myRole, member, memberIsLoading: false });
}

describe("the more menu of a member profile", () => {
  it.each([
    ["one's own profile, as owner", seen(OWNER, OWNER, {}, true), ["edit", "copyId"]],
    ["a plain member on anybody", seen(WRITER, READER), ["report", "copyId"]],
    ["an owner on a writer", seen(OWNER, WRITER), ["report", "copyId", "mute", "block", "delete"]],
    ["an owner on a muted writer", seen(OWNER, WRITER, { readOnlyUntil: NOW + 1 }), ["report", "copyId", "unmute", "block", "delete"]],
    ["an owner on a blocked member", seen(OWNER, BLOCKED), ["report", "copyId", "mute", "unblock", "delete"]],
    ["an owner on a former member", seen(OWNER, ANONYMOUS), ["report", "copyId", "block"]],
    ["an owner on a service account", seen(OWNER, READER, { userRole: BOT }), ["report", "copyId", "delete"]],
    ["an owner on a member blocked on the platform", seen(OWNER, WRITER, { userBlocked: true }), ["report", "copyId", "delete"]],
    ["an admin on a reader", seen(ADMIN, READER), ["report", "copyId", "mute", "block", "delete"]],
    // The moderation rows follow the role sheet's rule: admins neither act on the owner nor on each other.
    ["an admin on the owner", seen(ADMIN, OWNER), ["report", "copyId"]],
    ["an admin on another admin", seen(ADMIN, ADMIN), ["report", "copyId"]],
  ])("%s", (_case, state, rows) => {
    // `toEqual` compares the order as well, so moving a row in the menu breaks these cases.
    expect(memberProfileMenu(state, NOW)).toEqual(rows);
  });
});

describe("the role sheet", () => {
  // An admin is not offered the admin role, and an empty list leaves the sheet with its title
  // alone.
  it.each([
    ["an owner", seen(OWNER, WRITER), [ADMIN, WRITER, READER]],
    ["an admin", seen(ADMIN, WRITER), [WRITER, READER]],
    ["a blocked member: title only", seen(OWNER, BLOCKED), []],
    ["a service account: title only", seen(OWNER, READER, { userRole: BOT }), []],
    ["a member blocked on the platform: title only", seen(OWNER, READER, { userBlocked: true }), []],
  ])("%s", (_case, state, rows) => {
    expect(roleSheetRows(state)).toEqual(rows);
  });
});

describe("the chat button's position", () => {
  const cover = FabPosition.coverHeightFor(1000);
  // Above offset 0 the top is 572 minus the offset: 572 - 474 = 98. The scale falls from 1 at top
  // 168 to 0 at top 28, so 98, halfway between, gives 0.5. A missing or negative offset counts as
  // 0.
  it.each([
    [undefined, 572, 1],
    [-20, 572, 1],
    [404, 168, 1],
    [474, 98, 0.5],
    [544, 28, 0],
    [600, -28, 0],
  ])("at scroll offset %s: top %s, scale %s", (offset, top, scale) => {
    expect(cover).toBe(600);
    expect(FabPosition.at(cover, offset)).toMatchObject({ top, scale, coverHeight: 600 });
  });
});
