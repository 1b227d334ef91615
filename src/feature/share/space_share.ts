import type { Space } from "../../data/model/space";
import { SpacePrefBits } from "../../data/model/space";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import { SpacePrivacy } from "../../data/network/dto/space/space_privacy";
import type { LinkBuilderService } from "../../data/service/link_builder_service";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import { S } from "../../generated/l10n/s";
import type { SharePort } from "../../platform/share/share_port";
import { Logger } from "../../utils/logger";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { showToast } from "../../widget/show_snack_bar";

const log = new Logger("SpaceShare");

/** The route of the add-members screen and what it is opened with. */
export const JOIN_MEMBERS_ROUTE = "/join_members";

/** What the add-members screen takes: with `isClosedSpace` its link button creates share links instead of copying one. */
export interface JoinMembersRouteArgs {
  readonly spaceId: string;
  readonly showNextButton: boolean;
  readonly isClosedSpace: boolean;
}

/** What sharing a space needs of the app. */
export interface SpaceShareDeps {
  readonly navigationService: Pick<NavigationService, "push">;
  readonly linkBuilderService: Pick<LinkBuilderService, "createSpaceShortLink">;
  readonly share: SharePort;
}

const isManager = (space: Space) => space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;

/**
 * How every space screen offers the space: whoever may add members gets the add-members screen,
 * everybody else a fresh link of the space handed to the platform's share sheet.
 */
export const SpaceShare = {
  /** Secret spaces are shared only by their owner and admins. */
  shareIsAvailable(space: Space): boolean {
    return space.privacy !== SpacePrivacy.PRIVATE || isManager(space);
  },

  shareIcon(space: Space): string {
    return space.canJoinOthers ? "assets/images/icons/ic_user_plus.svg" : "assets/images/icons/ic_share.svg";
  },

  buttonLabel(texts: S, space: Space): string {
    return space.canJoinOthers ? texts.spaceDetailsMenuInvite : texts.spaceDetailsMenuShare;
  },

  /** The add-members screen's arguments, or none when the space goes to the share sheet. */
  joinMembersArgs(space: Space): JoinMembersRouteArgs | undefined {
    if (!space.canJoinOthers) return undefined;
    const isClosedSpace = !space.isOpen && isManager(space) && (space.prefBits & SpacePrefBits.paidSpace) === 0;
    return { spaceId: space.id, showNextButton: false, isClosedSpace };
  },

  /** Done when the screen it opened has closed; a failed link shows the generic error. */
  async share(deps: SpaceShareDeps, space: Space): Promise<void> {
    const args = SpaceShare.joinMembersArgs(space);
    if (args !== undefined) {
      await deps.navigationService.push(JOIN_MEMBERS_ROUTE, args);
      return;
    }
    try {
      // Every share makes its own link on the server, unlimited in time and uses.
      const link = await deps.linkBuilderService.createSpaceShortLink(space.canJoinOthers, space.id, { expireInMinutes: 0, maxHits: 0, postId: null });
      const outcome = await deps.share.shareText(link.computed.url);
      if (outcome === "copied") showToast(S.current.copiedToClipboard);
    } catch (error) {
      log.e(`Space ${space.id} not shared`, { error });
      PageErrorHandler.showGenericError();
    }
  },
};
