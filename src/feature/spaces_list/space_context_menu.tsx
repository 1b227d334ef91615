/*
 * Builds the action sheets for a space and carries out what is tapped in them. The longer sheet is
 * worked out from the viewer's access type, the abuse level, the mute flag and the unread
 * counters; a shorter one holds just open and report. Commands that change the space go to the
 * bloc, while opening, search and the member list go through the navigation service. Deleting
 * first passes a confirm dialog, and the app leaves the space after the delete callback has
 * answered.
 */
import {
  checkmarkDoneOutline,
  flagOutline,
  logOutOutline,
  notificationsOffOutline,
  notificationsOutline,
  peopleOutline,
  personAddOutline,
  pinOutline,
  searchOutline,
  shareSocialOutline,
  trashOutline,
} from "ionicons/icons";
import type { BaseSpaceInfo } from "../../data/model/base_space_info";
import type { Space } from "../../data/model/space";
import { SpacePrefBits } from "../../data/model/space";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import { AbuseLevel } from "../../data/network/dto/post/abuse_level";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import { SpacePrivacy } from "../../data/network/dto/space/space_privacy";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import { SpaceRouteParams } from "../../data/service/navigation/space_route_params";
import type { Analytics } from "../../data/service/analytics/analytics";
import type { AnalyticsNavigationSource } from "../../data/service/analytics/analytics_navigation_source";
import { AnalyticEvent } from "../../data/service/analytics/analytic_event";
import { S } from "../../generated/l10n/s";
import { Logger } from "../../utils/logger";
import type { DialogItemProps } from "../../widget/dialog_item";
import { dialogs } from "../../widget/dialogs";
import { SpaceShare, type SpaceShareDeps } from "../../widget/share/space_share";
import type { SpacesListBloc } from "./spaces_list_bloc";
import { opensOnChat } from "./opens_on_chat";
import { SearchRoutes } from "../search/search_routes";
import { SpaceMembersRoutes } from "../space/members/space_members_routes";

const log = new Logger("SpaceContextMenu");

/** What the menu needs besides the bloc. */
export interface SpaceMenuContext extends SpaceShareDeps {
  navigationService: NavigationService;
  analytics: Analytics;
}

/** The entries of a member's space menu, in their order; every tap but "Mark as read" closes the sheet first. */
export function spaceContextMenuItems(
  ctx: SpaceMenuContext,
  source: AnalyticsNavigationSource,
  bloc: SpacesListBloc,
  muted: boolean,
  seenInfo: SpaceSeenInfo | undefined,
  space: Space,
): DialogItemProps[] {
  // Every access type but ANONYMOUS counts as a member, so owners and admins are members too.
  // "member && !owner" below therefore includes admins.
  const member = space.accessType !== SpaceAccessType.ANONYMOUS;
  const owner = space.accessType === SpaceAccessType.OWNER;
  const admin = space.accessType === SpaceAccessType.ADMIN;
  // The close has to come first: the delete action opens a dialog of its own through the same
  // dialogs object, and the close is meant for the sheet.
  const closing = (action: () => void) => () => {
    dialogs.close();
    action();
  };
  // Built up front because both the blocked and the ordinary menu use it; an owner gets it in
  // neither.
  const leave: DialogItemProps = { title: S.current.spaceDetailsMenuUnsubscribe, icon: logOutOutline, testId: "menu-leave", onTap: closing(() => bloc.unsubscribe(space)) };
  // A blocked space has one entry at most: delete for the owner, leave for another member. An
  // anonymous viewer gets an empty list.
  if (space.abuseLevel === AbuseLevel.BLOCKED) {
    const items: DialogItemProps[] = [];
    if (member && !owner) items.push(leave);
    if (owner) {
      // bloc.deleteSpace returns nothing, so the confirmation doesn't wait for the service; a
      // failure is shown by the bloc's error action.
      items.push({
        title: S.current.spaceDetailsMenuDelete,
        icon: trashOutline,
        testId: "menu-delete",
        onTap: closing(() => void showDeleteSpaceConfirmation(ctx, () => bloc.deleteSpace(space.id))),
      });
    }
    return items;
  }
  // The first entry is the space's own title. With 0 new posts and 5 chat messages it opens the
  // chat; with 2 new posts as well it opens without asking for the chat.
  const items: DialogItemProps[] = [
    {
      title: space.title,
      testId: "menu-open",
      onTap: closing(() => ctx.navigationService.navigateToSpace(space.id, source, { params: new SpaceRouteParams({ openChat: opensOnChat(seenInfo) }) })),
    },
  ];
  if (shareIsAvailable(space)) {
    items.push({
      title: space.canJoinOthers ? S.current.spaceDetailsMenuInvite : S.current.spaceDetailsMenuShare,
      icon: space.canJoinOthers ? personAddOutline : shareSocialOutline,
      testId: "menu-invite",
      onTap: closing(() => {
        // Logged before sharing starts, so it counts taps, including those whose share fails.
        ctx.analytics.logEvent(AnalyticEvent.SpaceInviteClick);
        // The tap handler awaits nothing, so a rejected share has to be caught here or it would
        // end as an unhandled rejection.
        void SpaceShare.share(ctx, space).catch((error: unknown) => log.e(`Space ${space.id} not shared`, { error }));
      }),
    });
  }
  // Without seen info the counters are unknown and the entry is left out, just as with both at
  // zero.
  if (member && seenInfo !== undefined && (seenInfo.postsNewCount > 0 || seenInfo.chatNewCount > 0)) {
    items.push({
      title: S.current.spaceDetailsMenuMarkAsRead,
      icon: checkmarkDoneOutline,
      testId: "menu-mark-read",
      onTap: () => {
        // The request starts before the sheet closes, and the sheet doesn't wait for its answer.
        void bloc.resetUnreadPostsAndChat(space.chatId, space.id);
        dialogs.close();
      },
    });
  }
  // This condition and the next exclude each other, so a member gets one of the two entries. The
  // flag comes from the caller, not from the space.
  if (member && !muted) {
    items.push({ title: S.current.spaceDetailsMenuMute, icon: notificationsOffOutline, testId: "menu-mute", onTap: closing(() => bloc.setMuted(space.id, true)) });
  }
  if (member && muted) {
    items.push({ title: S.current.spaceDetailsMenuUnmute, icon: notificationsOutline, testId: "menu-unmute", onTap: closing(() => bloc.setMuted(space.id, false)) });
  }
  if (member) {
    // Title, test id and action all follow the same flag: a favorite space shows unpin and sends
    // false, another shows pin and sends true.
    items.push({
      title: space.favorite ? S.current.spaceDetailsMenuUnPin : S.current.spaceDetailsMenuPin,
      icon: pinOutline,
      testId: space.favorite ? "menu-unpin" : "menu-pin",
      onTap: closing(() => bloc.setFavorite(space.id, !space.favorite)),
    });
    items.push({
      title: S.current.spaceDetailsMenuSearch,
      icon: searchOutline,
      testId: "menu-search",
      onTap: closing(() => void SearchRoutes.showPrivate(ctx.navigationService, ctx.analytics, { selectedSpaceId: space.id })),
    });
  }
  // Owners and admins see the list whatever the preference bits say; another member needs the
  // canAnyoneViewMembers bit. An anonymous viewer doesn't get the entry even with the bit set.
  if (owner || admin || (member && (space.prefBits & SpacePrefBits.canAnyoneViewMembers) !== 0)) {
    items.push({
      title: S.current.spaceDetailsMenuUsers,
      icon: peopleOutline,
      testId: "menu-members",
      onTap: closing(() => void SpaceMembersRoutes.show(ctx.navigationService, space.id)),
    });
  }
  // Anonymous viewers pass this test too. An admin gets no report entry but does get leave from
  // the next line.
  if (!owner && !admin) items.push(reportItem(space.id));
  if (member && !owner) items.push(leave);
  return items;
}

function reportItem(spaceId: string): DialogItemProps {
  return {
    title: S.current.report,
    icon: flagOutline,
    testId: "menu-report",
    onTap: () => {
      dialogs.close();
      // The report form comes with the moderation screens.
      log.d(`Report of space ${spaceId} asked for`);
    },
  };
}

/** Only a private space keeps its link to the owner and the admins. */
function shareIsAvailable(space: Space): boolean {
  // A space that isn't private passes for everyone; a private one passes for its owner and admins
  // only.
  return !(space.privacy === SpacePrivacy.PRIVATE && space.accessType !== SpaceAccessType.OWNER && space.accessType !== SpaceAccessType.ADMIN);
}

export function showSpaceContextMenu(
  ctx: SpaceMenuContext,
  source: AnalyticsNavigationSource,
  bloc: SpacesListBloc,
  muted: boolean,
  seenInfo: SpaceSeenInfo | undefined,
  space: Space,
): Promise<unknown> {
  // The entries are computed once, when the sheet opens, from the values passed in.
  return dialogs.showActionSheetDialog(spaceContextMenuItems(ctx, source, bloc, muted, seenInfo, space));
}

/**
 * A BaseSpaceInfo is enough here, as no entry depends on access type, counters or mute state. The
 * route parameters stay at their defaults.
 */
export function showSpaceContextMenuForNoMember(ctx: SpaceMenuContext, space: BaseSpaceInfo, source: AnalyticsNavigationSource): Promise<unknown> {
  return dialogs.showActionSheetDialog([
    {
      title: space.title,
      testId: "menu-open",
      onTap: () => {
        dialogs.close();
        ctx.navigationService.navigateToSpace(space.id, source, { params: new SpaceRouteParams() });
      },
    },
    reportItem(space.id),
  ]);
}

/**
 * Confirmed: the space is deleted and the app returns to its first screen. A confirm callback that
 * answers a promise is awaited, and the screens stay when it answers false (the delete failed).
 */
export async function showDeleteSpaceConfirmation(ctx: Pick<SpaceMenuContext, "navigationService" | "analytics">, onConfirm: () => void | Promise<boolean>): Promise<void> {
  const confirmed = await dialogs.showConfirmDialog({
    title: S.current.spaceDeleteConfirmationTitle,
    message: S.current.spaceDeleteConfirmationText,
    actionText: S.current.actionDelete,
    isDestructive: true,
  });
  // Any falsy answer counts as a refusal: nothing is logged and onConfirm isn't called.
  if (!confirmed) return;
  ctx.analytics.logEvent(AnalyticEvent.SpaceDeleteClick);
  // Compared strictly with false, because a callback without a result gives undefined and has to
  // go on to the navigation. If the callback rejects, the navigation is skipped and the rejection
  // reaches the caller.
  if ((await onConfirm()) === false) return;
  ctx.navigationService.leaveSpace({ popToRoot: true });
}
