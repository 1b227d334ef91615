/*
 * Pins the menu rules as tables: for a given privacy, role, preference bits, alias and moderator
 * flag, the exact rows and app-bar actions. A change of a rule should show up here as one or more
 * changed table rows.
 */
import { describe, expect, it } from "vitest";
import { spaceOf } from "../../post/feed_fixtures";
import { SpaceDetailsMenu } from "./space_details_menu";

/**
 * Tells the READER cases apart: with this bit they get the members row, without it they do not.
 */
const MEMBERS_VISIBLE = 0x10;

describe("SpaceDetailsMenu", () => {
  // privacy, access type, preference bits, alias exists, moderator -> rows
  it.each([
    ["OPEN", "ANONYMOUS", MEMBERS_VISIBLE, false, false, ["share", "report", "join"]],
    ["OPEN", "ANONYMOUS", 0, true, false, ["alias", "share", "report", "join"]],
    ["OPEN", "OWNER", 0, false, false, ["alias", "share", "members", "settings", "notifications"]],
    ["CLOSED", "OWNER", 0, false, false, ["share", "members", "settings", "notifications"]],
    ["OPEN", "ADMIN", 0, false, false, ["share", "members", "settings", "notifications", "leave"]],
    ["OPEN", "ADMIN", 0, true, true, ["alias", "share", "members", "settings", "notifications", "leave"]],
    ["OPEN", "READER", 0, false, false, ["share", "notifications", "report", "leave"]],
    ["OPEN", "READER", MEMBERS_VISIBLE, false, false, ["share", "members", "notifications", "report", "leave"]],
    ["PRIVATE", "WRITER", 0, false, false, ["notifications", "report", "leave"]],
    ["PRIVATE", "READER", MEMBERS_VISIBLE, false, true, ["members", "notifications", "report", "block", "leave"]],
    ["PRIVATE", "ADMIN", 0, false, false, ["share", "members", "settings", "notifications", "leave"]],
    ["CLOSED", "WRITER", 0, false, true, ["share", "notifications", "report", "block", "leave"]],
  ])("%s space, %s, bits %i, alias %s, moderator %s", (privacy, accessType, prefBits, hasAlias, canBlockSpace, rows) => {
    // toEqual compares arrays position by position, so the order of the rows is tested along with
    // their presence.
    expect(SpaceDetailsMenu.rows(spaceOf({ privacy, accessType, prefBits }), { hasAlias, canBlockSpace })).toEqual(rows);
  });

  it.each([
    ["ANONYMOUS", []],
    ["READER", ["search"]],
    ["WRITER", ["search"]],
    ["ADMIN", ["search", "edit"]],
    ["OWNER", ["search", "edit"]],
  ])("app-bar actions of %s: %j", (accessType, actions) => {
    // The members bit is set for every role here, ANONYMOUS included, and still gives a viewer who
    // has not joined no action.
    expect(SpaceDetailsMenu.appBarActions(spaceOf({ accessType, prefBits: MEMBERS_VISIBLE }))).toEqual(actions);
  });
});
