/*
 * Checks how a space is offered to other people, first as a choice and then as an action. The
 * table feeds spaces of differing privacy, access and bits through the synchronous helpers, and
 * expects icon and label to agree with the arguments built for the add-members screen. The second
 * group runs the asynchronous share call against doubles that record pushed routes, link requests
 * and shared texts. Messages go to one list that all its tests use, so it is emptied before each
 * of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ShortLinkDto } from "../../data/network/dto/link/short_link_dto";
import { S } from "../../generated/l10n/s";
import { MemoryShare } from "../../platform/share/memory_share";
import type { ShareOutcome } from "../../platform/share/share_port";
import { MessagePresenter } from "../../widget/message_presenter";
import { spaceOf } from "../post/feed_fixtures";
import { JOIN_MEMBERS_ROUTE, SpaceShare, type SpaceShareDeps } from "./space_share";

/**
 * On the owner rows below this bit turns the invite page into the share sheet, for open and closed
 * spaces alike.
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
    // The table's "secret" stands for the value PRIVATE; the other two words differ from theirs in
    // case alone.
    const privacies: Record<string, string> = { open: "OPEN", closed: "CLOSED", secret: "PRIVATE" };
    const space = spaceOf({ privacy: privacies[privacy]!, accessType, prefBits });
    expect(SpaceShare.shareIsAvailable(space)).toBe(shown);
    const args = SpaceShare.joinMembersArgs(space);
    // No arguments means the share sheet. For a closed space with an ADMIN and bits 0 the flag is
    // true, giving "invite+links"; an open one leaves it false, giving "invite".
    const kind = args === undefined ? "sheet" : args.isClosedSpace ? "invite+links" : "invite";
    expect(kind).toBe(opens);
    const invite = kind !== "sheet";
    expect(SpaceShare.shareIcon(space)).toBe(invite ? "assets/images/icons/ic_user_plus.svg" : "assets/images/icons/ic_share.svg");
    expect(SpaceShare.buttonLabel(S.current, space)).toBe(invite ? "Invite members" : "Share link");
  });
});

describe("SpaceShare.share", () => {
  const shown: Array<[string, string]> = [];
  beforeEach(() => {
    shown.length = 0;
    // The closure pushes into the shared array, so the array is cleared in place instead of being
    // replaced.
    MessagePresenter.use(async (text, kind) => void shown.push([text, kind]));
  });

  function depsOf(o: { linkFails?: boolean; outcome?: ShareOutcome } = {}) {
    const pushed: Array<[string, unknown]> = [];
    const links: Array<[boolean, string, unknown]> = [];
    const share = new MemoryShare();
    // The replacement answers "copied" without recording anything, so a test using it looks at the
    // toast and not at the shared texts.
    if (o.outcome === "copied") share.shareText = async () => "copied";
    const deps: SpaceShareDeps = {
      navigationService: { push: async (name: string, args?: unknown) => void pushed.push([name, args]) } as SpaceShareDeps["navigationService"],
      linkBuilderService: {
        createSpaceShortLink: async (joinPermit, spaceId, options) => {
          // Recorded before the possible failure, and before the id is formed: the first link is
          // therefore fresh-1 and the second fresh-2.
          links.push([joinPermit, spaceId, options]);
          if (o.linkFails) throw new Error("link refused");
          return ShortLinkDto.fromJson({ id: `fresh-${links.length}`, createdAt: 1, createdBy: "u-1", scope: { spaceId } });
        },
      },
      share,
    };
    return { deps, pushed, links, share };
  }

  it("a member who may add people gets the add-members screen and no link", async () => {
    const { deps, pushed, links } = depsOf();
    await SpaceShare.share(deps, spaceOf({ privacy: "CLOSED", accessType: "OWNER" }));
    expect(pushed).toEqual([[JOIN_MEMBERS_ROUTE, { spaceId: "s-1", showNextButton: false, isClosedSpace: true }]]);
    // The add-members branch returns before the link service is reached.
    expect(links).toEqual([]);
  });

  it("everybody else shares a new unlimited link of the space, one per share", async () => {
    const { deps, pushed, links, share } = depsOf();
    const space = spaceOf({ privacy: "CLOSED", accessType: "READER" });
    await SpaceShare.share(deps, space);
    await SpaceShare.share(deps, space);
    expect(pushed).toEqual([]);
    // The first value is the space's own right to add people, which is false whenever this branch
    // is reached.
    expect(links).toEqual([
      [false, "s-1", { expireInMinutes: 0, maxHits: 0, postId: null }],
      [false, "s-1", { expireInMinutes: 0, maxHits: 0, postId: null }],
    ]);
    // Two different endings prove that the second share did not reuse the first link.
    expect(share.shared).toEqual([expect.stringMatching(/\/fresh-1$/), expect.stringMatching(/\/fresh-2$/)]);
    expect(shown).toEqual([]);
  });

  it("without a share sheet the link is copied and the toast says so", async () => {
    const { deps } = depsOf({ outcome: "copied" });
    await SpaceShare.share(deps, spaceOf({ accessType: "ANONYMOUS" }));
    expect(shown).toEqual([["Copied to clipboard", "toast"]]);
  });

  it.each([
    ["the link", true],
    ["the share sheet", false],
  ])("a failure of %s shows the generic error", async (_what, linkFails) => {
    const { deps, share } = depsOf({ linkFails });
    // Here the link is made and the sheet then fails; in the other case the sheet is not reached.
    // Both end in the same catch.
    if (!linkFails) share.failure = new Error("no sheet");
    await SpaceShare.share(deps, spaceOf({ accessType: "ANONYMOUS" }));
    expect(share.shared).toEqual([]);
    expect(shown).toEqual([["Oops, something went wrong", "snackbar"]]);
  });
});
