import type { Space } from "../../data/model/space";
import { SpacePrefBits } from "../../data/model/space";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import { SpacePrivacy } from "../../data/network/dto/space/space_privacy";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { DependencyTree } from "../../dependency_tree";
import type { S } from "../../generated/l10n/s";
import { ShareTarget } from "./share_target";
import { JoinMembersRoutes } from "../../feature/space/join_members/join_members_routes";

/** The route of the add-members screen and what it is opened with. */
export const JOIN_MEMBERS_ROUTE = JoinMembersRoutes.routeName;

/** What the add-members screen takes: with `isClosedSpace` its link button creates share links instead of copying one. */
export interface JoinMembersRouteArgs {
  readonly spaceId: string;
  readonly showNextButton: boolean;
  readonly isClosedSpace: boolean;
}

/** What sharing a space needs of the app. */
export interface SpaceShareDeps {
  readonly navigationService: Pick<NavigationService, "push">;
  /** The share sheet; done when it has closed. */
  showShareSheet(target: ShareTarget): Promise<void>;
}

const isManager = (space: Space) => space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;

/**
 * How every space screen offers the space: whoever may add members gets the add-members screen,
 * everybody else the share sheet of the space.
 */
export const SpaceShare = {
  /** The app's add-members screen and share sheet; the sheet's code loads when it is first opened. */
  depsOf(tree: DependencyTree): SpaceShareDeps {
    return {
      navigationService: tree.navigationService,
      showShareSheet: async (target) => (await import("../../feature/share/share_sheet")).showShareBottomSheet(tree, target),
    };
  },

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

  /** Done when the screen it opened has closed. */
  async share(deps: SpaceShareDeps, space: Space): Promise<void> {
    const args = SpaceShare.joinMembersArgs(space);
    if (args !== undefined) await deps.navigationService.push(JOIN_MEMBERS_ROUTE, args);
    else await deps.showShareSheet(ShareTarget.forSpace(space));
  },
};
