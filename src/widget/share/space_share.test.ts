import { describe, expect, it } from "vitest";
import { S } from "../../generated/l10n/s";
import { spaceOf } from "../../feature/post/feed_fixtures";
import { ShareTarget } from "./share_target";
import { JOIN_MEMBERS_ROUTE, SpaceShare, type SpaceShareDeps } from "./space_share";

/**
 * Set in the last two rows of the table, where even an owner gets the share sheet instead of the
 * invite page.
 */
const PAID = 0x100;

describe("SpaceShare entry", () => {
  // privacy, access, prefBits -> shown, invite page (links flag) or share sheet
  it.each([
    ["secret", "WRITER", 0, false, "sheet"],
    ["secret", "READER", 0, false, "sheet"],
    ["secret", "OWNER", 0, true, "invite+links"],
    ["closed", "ADMIN", 0, true, "invite+links"],
    ["closed", "READER", 0, true, "sheet"],
    ["closed", "WRITER", 0, true, "sheet"],
    ["open", "READER", 0, true, "invite"],
    ["open", "OWNER", 0, true, "invite"],
    ["open", "ANONYMOUS", 0, true, "sheet"],
    ["open", "OWNER", PAID, true, "sheet"],
    ["closed", "OWNER", PAID, true, "sheet"],
  ])("%s space, %s, bits %i: shown %s, opens %s", (privacy, accessType, prefBits, shown, opens) => {
    // Turns the table's words into the model's values; "secret" is `PRIVATE`.
    const privacies: Record<string, string> = { open: "OPEN", closed: "CLOSED", secret: "PRIVATE" };
    const space = spaceOf({ privacy: privacies[privacy]!, accessType, prefBits });
    expect(SpaceShare.shareIsAvailable(space)).toBe(shown);
    const args = SpaceShare.joinMembersArgs(space);
    // Missing arguments mean the share sheet. A closed space with an ADMIN gives `isClosedSpace`
    // true, so "invite+links"; an open one with an OWNER gives false, so "invite".
    const kind = args === undefined ? "sheet" : args.isClosedSpace ? "invite+links" : "invite";
    expect(kind).toBe(opens);
    // Icon and label must agree with the screen that opens, so both are checked against the same
    // outcome.
    const invite = kind !== "sheet";
    expect(SpaceShare.shareIcon(space)).toBe(invite ? "assets/images/icons/ic_user_plus.svg" : "assets/images/icons/ic_share.svg");
    expect(SpaceShare.buttonLabel(S.current, space)).toBe(invite ? "Invite members" : "Share link");
  });
});

describe("SpaceShare.share", () => {
  // Both ways write to one list, navigation as a name and arguments pair, the sheet as the bare
  // target, so a test sees which was opened and that nothing else was.
  function depsOf() {
    const opened: unknown[] = [];
    const deps: SpaceShareDeps = {
      navigationService: { push: async (name: string, args?: unknown) => void opened.push([name, args]) } as SpaceShareDeps["navigationService"],
      showShareSheet: async (target) => void opened.push(target),
    };
    return { deps, opened };
  }

  it("a member who may add people gets the add-members screen", async () => {
    const { deps, opened } = depsOf();
    await SpaceShare.share(deps, spaceOf({ privacy: "CLOSED", accessType: "OWNER" }));
    expect(opened).toEqual([[JOIN_MEMBERS_ROUTE, { spaceId: "s-1", showNextButton: false, isClosedSpace: true }]]);
  });

  it("everybody else gets the share sheet of the space", async () => {
    const { deps, opened } = depsOf();
    await SpaceShare.share(deps, spaceOf({ privacy: "CLOSED", accessType: "READER" }));
    // Compared by content, so a separately built target for the same space id matches.
    expect(opened).toEqual([ShareTarget.forSpace({ id: "s-1" })]);
  });
});
