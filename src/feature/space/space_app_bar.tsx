/*
 * Draws the header of a space page and opens what its buttons lead to: details, scheduled posts,
 * tags and the popup menu. What appears depends on the screen state, on the viewer's access type
 * and on whether the space has a chat. With a chat the tabs sit under the toolbar and receive the
 * tags tap; without one a tags button takes that place once the space has posts. Changes to the
 * space's own settings go through the bloc, while navigation, sharing and reporting use the deps.
 */
import { IonBackButton, IonButtons, IonHeader, IonToolbar } from "@ionic/react";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import { AbuseReportTargetDto } from "../../data/network/dto/moderation/abuse_report_target_dto";
import type { Analytics } from "../../data/service/analytics/analytics";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { DependencyTree } from "../../dependency_tree";
import { S } from "../../generated/l10n/s";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { activationKeys } from "../../widget/activation_keys";
import { AppIcon, appIconData } from "../../widget/app_icon";
import { dialogs } from "../../widget/dialogs";
import { CustomPopupItem, PopupDialogItem } from "../../widget/popup_item";
import { showPopupMenu } from "../../widget/popup_menu";
import { SearchRoutes } from "../search/search_routes";
import { SpaceShare, type SpaceShareDeps } from "../../widget/share/space_share";
import type { ReportDialogDeps } from "../moderation_dialogs/report_dialog";
import { SpaceDetailsRoutes } from "./details/space_details_routes";
import { FeedTagsButton } from "./feed_tags_button";
import { ScheduledPostsRoutes } from "./scheduled_posts/scheduled_posts_routes";
import type { ScreenState } from "./screen_state";
import type { SpaceBloc } from "./space_bloc";
import { SpaceIconButton } from "./space_icon_button";
import { SpaceTabs } from "./space_tabs";
import { BadgeDot } from "../../widget/avatar/badge_dot";
import { membersCount } from "./widgets/members_count";
import { RootPage, RootPageExt } from "../../data/service/navigation/root_page";

const log = new Logger("SpacePage");

/** What the bar's buttons and menu open; the page fills it from the dependency tree. */
export interface SpaceAppBarDeps extends ReportDialogDeps {
  /**
   * Receives the pushes for the details, scheduled posts and search pages.
   */
  readonly navigationService: NavigationService;
  readonly analytics: Pick<Analytics, "logEvent">;
  readonly share: SpaceShareDeps;
}

/**
 * The page owns the selected tab; the bar draws it and reports taps back.
 */
interface Props {
  readonly deps: SpaceAppBarDeps;
  readonly bloc: SpaceBloc;
  readonly state: ScreenState;
  /**
   * Also decides when the calendar button shows: with a chat for any scheduled post, without one
   * just while there are new ones.
   */
  readonly withChat: boolean;
  readonly current: number;
  readonly onSelect: (index: number) => void;
  readonly onTagsTap: () => void;
}

/** The space's bar: back, the title with the members, scheduled posts, tags, "more", and the tabs under it when the space has a chat. */
export function SpaceAppBar({ deps, bloc, state, withChat, current, onSelect, onTagsTap }: Props) {
  // Read through the hook for the drawn labels, unlike the menu, which takes its texts when it
  // opens.
  const texts = useS();
  // The bar must be drawn with a loaded space; a space that failed to load gets TitleOnly instead.
  const space = state.space!;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={RootPageExt.pageRoute(RootPage.main)} aria-label={texts.back} />
        </IonButtons>
        <AppBarTitle navigationService={deps.navigationService} state={state} />
        <IonButtons slot="end">
          {(withChat ? state.hasScheduledPosts : state.hasNewScheduledPosts) ? (
            <SpaceIconButton
              asset="assets/images/icons/ic_calendar.svg"
              dot={state.hasNewScheduledPosts}
              label={texts.scheduledPostsPageTitle}
              testId="scheduled"
              onTap={() =>
                void bloc.scheduledPostsBloc
                  .then((scheduled) => ScheduledPostsRoutes.show(deps.navigationService, scheduled))
                  .catch((error: unknown) => log.e("Scheduled posts not opened", { error }))
              }
            />
          ) : null}
          {!withChat && space.posts > 0 ? <FeedTagsButton state={state} onTap={onTagsTap} /> : null}
          <MoreButton deps={deps} bloc={bloc} state={state} />
        </IonButtons>
      </IonToolbar>
      {withChat ? <SpaceTabs bloc={bloc} state={state} current={current} onSelect={onSelect} onTagsTap={onTagsTap} /> : null}
    </IonHeader>
  );
}

/** The bar's deps out of the dependency tree. */
SpaceAppBar.depsOf = (tree: DependencyTree): SpaceAppBarDeps => ({
  navigationService: tree.navigationService,
  analytics: tree.analytics,
  feedbackApi: tree.feedbackApi,
  // Wrapped in a function so that it is called on the tree, with the right "this", and not before
  // someone needs the facts.
  deviceFacts: () => tree.deviceFacts(),
  share: SpaceShare.depsOf(tree),
});

/** The bar of a space that failed to load: back and the title alone. */
SpaceAppBar.TitleOnly = function SpaceTitleBar({ title }: { title: string }) {
  // Needs neither deps nor state, so it can be drawn when there is no space to read from.
  const texts = useS();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={RootPageExt.pageRoute(RootPage.main)} aria-label={texts.back} />
        </IonButtons>
        <div className="brand-h2 one-line space-page__bar-title">{title}</div>
      </IonToolbar>
    </IonHeader>
  );
};

/**
 * The whole title block acts as one button to the space's details, by click or by keyboard, which
 * is why it carries a role, a tab index and a key handler.
 */
function AppBarTitle({ navigationService, state }: { navigationService: Pick<NavigationService, "push">; state: ScreenState }) {
  const texts = useS();
  const space = state.space!;
  // Join requests put a dot beside the title for owners and admins. A reader of a space with 3
  // requests sees none, and an owner sees none at 0.
  const requests = space.requests > 0 && (space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN);
  return (
    <div
      role="button"
      tabIndex={0}
      className="space-page__title"
      data-testid="space-title"
      onClick={() => void navigationService.push(SpaceDetailsRoutes.buildRouteName(space.id), space.id)}
      onKeyDown={activationKeys(() => void navigationService.push(SpaceDetailsRoutes.buildRouteName(space.id), space.id))}
    >
      <span className="space-page__title-line">
        <span className="brand-h2 one-line">{space.title}</span>
        {requests ? (
          <span className="space-page__title-dot">
            <BadgeDot color="var(--w-blue)" size={8} />
          </span>
        ) : null}
      </span>
      <span className="brand-small space-page__members" data-testid="space-members">
        {membersCount(texts, space.members)}
      </span>
    </div>
  );
}

/**
 * Builds the menu anew on each tap from the state of the latest render, so it matches what the bar
 * shows. A member gets search, compact view, notifications, share where available, and report; an
 * anonymous viewer gets the same list without search and notifications.
 */
function MoreButton({ deps, bloc, state }: { deps: SpaceAppBarDeps; bloc: SpaceBloc; state: ScreenState }) {
  const label = useS().more;
  const open = (e: { currentTarget: Element }) => {
    const space = state.space;
    // Without a space there is nothing to search, share or report, so the tap does nothing.
    if (space === undefined) return;
    // This runs in an event handler, where a hook such as useS must not be called.
    const texts = S.current;
    // Owners, admins, readers and any other access type but ANONYMOUS count as members here.
    const member = space.accessType !== SpaceAccessType.ANONYMOUS;
    const entries = [];
    if (member) {
      entries.push(
        new PopupDialogItem({
          icon: appIconData("ic_search_thin"),
          title: texts.spaceDetailsMenuSearch,
          testId: "space-menu-search",
          // Opens the search with this space already selected.
          action: () => void SearchRoutes.showPrivate(deps.navigationService, deps.analytics, { selectedSpaceId: space.id }),
        }),
      );
    }
    // Offered to members and others alike. It reads as off while the feed bloc has no state yet,
    // and the menu stays open until the switch has settled, whether it succeeded or not.
    entries.push(
      new CustomPopupItem(
        <MenuSwitch title={texts.compactView} asset="ic_compact_view" value={bloc.feedBloc.currentState?.feedCompact ?? false} testId="space-menu-compact" onChange={() => bloc.feedBloc.switchFeedCompact().finally(() => dialogsClose())} />,
      ),
    );
    // The switch shows notifications being on, the opposite of spaceMuted. Its menu closes at
    // once, because the bloc changes its state immediately and takes the change back itself if the
    // call fails.
    if (member) {
      entries.push(
        new CustomPopupItem(
          <MenuSwitch title={texts.spaceDetailsMenuNotifications} asset="ic_volume_on" value={!state.spaceMuted} testId="space-menu-notifications" onChange={() => (bloc.switchSpaceMuted(), dialogsClose())} />,
        ),
      );
    }
    // Icon and label come from SpaceShare too, so they fit the kind of sharing this space allows.
    if (SpaceShare.shareIsAvailable(space)) {
      entries.push(
        new PopupDialogItem({
          icon: appIconData(SpaceShare.shareIcon(space)),
          title: SpaceShare.buttonLabel(texts, space),
          testId: "space-menu-share",
          // The click is logged before sharing starts, so it counts even when the share fails.
          action: () => {
            deps.analytics.logEvent("SpaceShareClick");
            void SpaceShare.share(deps.share, space).catch((error: unknown) =>
              log.e("Space not shared", { error }),
            );
          },
        }),
      );
    }
    // The catch at the end covers both the loading of the dialog's code and its opening, since the
    // opening is returned into the same chain.
    entries.push(
      new PopupDialogItem({
        icon: appIconData("ic_message_complain"),
        title: texts.report,
        testId: "space-menu-report",
        // The dialog's code loads with its first opening.
        action: () =>
          void import("../moderation_dialogs/report_dialog")
            .then(({ showReportDialog }) => showReportDialog(deps, AbuseReportTargetDto.space(space.id)))
            .catch((error: unknown) => log.e("Report dialog not opened", { error })),
      }),
    );
    // The tapped element is passed along with the entries as the menu's anchor.
    void showPopupMenu(e.currentTarget, entries);
  };
  return <SpaceIconButton asset="assets/images/icons/ic_more_v.svg" label={label} testId="more" onTap={open} />;
}

function dialogsClose(): void {
  dialogs.close();
}

/**
 * The value is fixed when the menu opens, as the element is built once with it. Callers therefore
 * close the menu after a change, and the next opening reads the new value.
 */
function MenuSwitch({ title, asset, value, onChange, testId }: { title: string; asset: string; value: boolean; onChange: () => unknown; testId: string }) {
  return (
    <div
      role="menuitemcheckbox"
      aria-checked={value}
      tabIndex={0}
      data-testid={testId}
      className="dialog-item space-page__menu-switch"
      onClick={() => void onChange()}
      onKeyDown={activationKeys(() => void onChange())}
    >
      <AppIcon asset={asset} color="var(--w-text-secondary)" />
      <span className="brand-body space-page__menu-switch-title">
        {title}
      </span>
      <span className="menu-switch" data-on={value}>
        <span className="menu-switch__knob" />
      </span>
    </div>
  );
}
