/*
 * Draws the details of one space and passes the viewer's taps on to the bloc, the navigation or a
 * dialog. The route builder at the end creates the bloc; the page renders its state and listens to
 * its actions separately, since an error message or leaving the page must happen once and not with
 * each render. Which rows and buttons appear is decided by SpaceDetailsMenu, and the components
 * here only map each kind to its look and its tap. Until there is a space, also after a load
 * error, the body shows progress only.
 */
import { SpaceDetailsRoutes } from "./space_details_routes";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type CSSProperties, useEffect, useMemo, useState } from "react";
import { shortLinkPrefix } from "../../../data/config/short_link_prefix";
import type { Space } from "../../../data/model/space";
import { AbuseReportTargetDto } from "../../../data/network/dto/moderation/abuse_report_target_dto";
import type { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import { SpacePrivacyExt } from "../../../data/network/dto/space/space_privacy_ext";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { launchURL } from "../../../utils/url_helper";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { AppIcon, appIconData } from "../../../widget/app_icon";
import { BrandedProgressIndicator } from "../../../widget/branded_progress_indicator";
import { showMediaViewer } from "../../../widget/media/show_media_viewer";
import { MenuItem } from "../../../widget/menu_item";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { showToast } from "../../../widget/show_snack_bar";
import { SpanFormatted } from "../../../widget/span_formatted/span_formatted";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import { showReportDialog } from "../../moderation_dialogs/report_dialog";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { showBlockContentDialog } from "../../moderation_dialogs/block_content";
import { BlockContentArgs } from "../../moderation_dialogs/block_content_args";
import { showAliasCreateDialog } from "../../share/link/alias_create_dialog";
import { SpaceShare } from "../../../widget/share/space_share";
import { SpaceIcon } from "../../../widget/avatar/space_icon";
import { SpaceLabel } from "../../../widget/space_label";
import type { ScreenState } from "./screen_state";
import { SpaceDetailsBloc } from "./space_details_bloc";
import { type SpaceDetailsRow, SpaceDetailsMenu } from "./space_details_menu";
import { SearchRoutes } from "../../search/search_routes";
import { SpaceCreateRoutes } from "../create/space_create_routes";
import { SpaceMembersRoutes } from "../members/space_members_routes";
import { SpaceSettingsRoutes } from "../settings/space_settings_routes";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import "./space_details_page.css";

const log = new Logger("SpaceDetailsPage");
/**
 * How much of a long description shows before it is tapped open.
 */
const DESCRIPTION_LINES = 10;

/** Logs a screen that did not open; what opens it has nothing else to do with the failure. */
const notOpened = (what: string) => (error: unknown) => log.e(`${what} not opened`, { error });

function openMembers(nav: NavigationService, spaceId: string): void {
  // Shared by the counter in the head and the members row, so both open the same screen and log a
  // failure the same way.
  void SpaceMembersRoutes.show(nav, spaceId).catch(notOpened("Members"));
}

/** A space's picture, title, privacy, members and description, and the menu of what the viewer may do with it. */
export function SpaceDetailsPage({ bloc }: { bloc: SpaceDetailsBloc }) {
  const tree = useDependencies();
  const routeName = SpaceDetailsPage.buildRouteName(bloc.spaceId);
  // By identity: the state's equality leaves out the alias link and the error; each change is a new state.
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState, Object.is);
  // Keeps one stream object per bloc, so the handler gets the same stream on every render.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Undefined both before the first load and after a load error, so the two look the same on
  // screen.
  const space = state?.space;

  useEffect(() => {
    // Runs after the first render and again only if the tree changes, so new states do not log
    // another appearance.
    tree.analytics.logEvent("SpaceSettingsAppear");
  }, [tree]);

  const handleAction = (event: ActionEventsOf<SpaceDetailsBloc>) => {
    switch (event.action) {
      case "error":
        // A failed join, leave and mute all arrive as the same action without details, so the
        // message can only be generic.
        PageErrorHandler.showGenericError();
        break;
      // Comes only after the service has accepted leaving a space that is not open. Leaving an
      // open space sends nothing, and the page stays for joining again.
      case "leave":
        // Out of the details, then out of the space page under them.
        tree.navigationService.pop();
        tree.navigationService.leaveSpace({ needPop: true });
        break;
      default:
        unhandledAction(event);
    }
  };

  // The back button does not depend on the space, so the viewer can get out while the body still
  // shows progress. The app-bar actions and the body need a space and appear together with it.
  return (
    <IonPage data-route={routeName} data-testid="space-details">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ "--background": WidgetColors.surface } as CSSProperties}>
          <div slot="start">
            <AppBarBackButton />
          </div>
          {space === undefined ? null : (
            <div slot="end" className="space-details__end">
              {SpaceDetailsMenu.appBarActions(space).map((action) => (
                <AppBarAction key={action} tree={tree} space={space} action={action} />
              ))}
            </div>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state === undefined || space === undefined ? (
          <BrandedProgressIndicator />
        ) : (
          <div className="space-details__body">
            <SpaceInfo tree={tree} space={space} />
            <SpaceMenu tree={tree} bloc={bloc} state={state} space={space} />
          </div>
        )}
      </IonContent>
      <ActionHandler stream={actions} handler={handleAction} />
    </IonPage>
  );
}

/**
 * One flag picks label, icon and tap together, and whatever is not "search" is handled as edit.
 * Another action in the menu's type would not fit this prop and would need a branch of its own.
 */
function AppBarAction({ tree, space, action }: { tree: DependencyTree; space: Space; action: "search" | "edit" }) {
  const texts = useS();
  const nav = tree.navigationService;
  const search = action === "search";
  return (
    <button
      type="button"
      className="plain-button space-details__more"
      data-testid={`space-details-${action}`}
      title={search ? texts.spaceDetailsMenuSearch : texts.spaceDetailsMenuEdit}
      aria-label={search ? texts.spaceDetailsMenuSearch : texts.spaceDetailsMenuEdit}
      onClick={() =>
        search
          ? void SearchRoutes.showPrivate(nav, tree.analytics, { selectedSpaceId: space.id }).catch(notOpened("Search"))
          : SpaceCreateRoutes.show(nav, { spaceForEdit: space })
      }
    >
      <AppIcon asset={search ? "ic_search_thin" : "ic_edit_outline"} color={WidgetColors.textSecondary} />
    </button>
  );
}

/**
 * The head of the page: picture, title, privacy, member count and description. Parts that lead
 * nowhere lose their button role together with their tap, so assistive tools do not announce them
 * as buttons.
 */
function SpaceInfo({ tree, space }: { tree: DependencyTree; space: Space }) {
  const texts = useS();
  // Lives only as long as this component: if the space disappears from the state after a load
  // error, the description comes back collapsed.
  const [expanded, setExpanded] = useState(false);
  // Null means there is no picture to enlarge; the icon is still drawn but does not react to taps.
  const icon = space.icon;
  // The same rule as for the members row, so the count can be tapped exactly when that row is in
  // the menu. A reader of a space that hides its members sees the number as plain text.
  const canOpenMembers = SpaceDetailsMenu.canOpenMembers(space);
  // What launchURL gets besides the link itself: the navigation and the link service from the
  // tree.
  const linkContext = { navigationService: tree.navigationService, linkBuilderService: tree.linkBuilderService };
  // A link that fails to open is only logged; the viewer gets no message.
  const openLink = (link: string) => void launchURL(link, linkContext).catch((error: unknown) => log.e(`Link ${link} not opened`, { error }));
  // A missing description is treated like an empty one, and both leave out the whole block.
  const description = space.description ?? "";
  // The description has two forms that a tap switches between: collapsed, it is limited to
  // DESCRIPTION_LINES and gets the "read more" suffix; expanded, it gets neither. Taps on links go
  // to openLink in both forms.
  return (
    <div className="space-details__info" style={{ background: WidgetColors.surface, padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <div className="space-details__head">
        <div role={icon === null ? undefined : "button"} data-testid="space-details-icon" onClick={icon === null ? undefined : () => showMediaViewer(tree, `space-${space.id}`, [icon])}>
          <SpaceIcon space={space} size={72} radius={16} />
        </div>
        <div className="space-details__head-texts">
          <div data-testid="space-details-title" style={{ ...WidgetStyles.brandH2, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
            {space.title}
            <span className="space-details__title-icon">
              <SpaceLabel space={space} />
            </span>
          </div>
          <div className="one-line" style={{ ...WidgetStyles.brandBody, color: WidgetColors.textSecondary }}>
            <span data-testid="space-details-privacy">{SpacePrivacyExt.text(texts, space.privacy)}</span>
            {" • "}
            <span
              data-testid="space-details-members"
              role={canOpenMembers ? "button" : undefined}
              style={{ cursor: canOpenMembers ? "pointer" : undefined }}
              onClick={canOpenMembers ? () => openMembers(tree.navigationService, space.id) : undefined}
            >
              {texts.spaceDetailsMembersCounter(space.members, space.members)}
            </span>
          </div>
        </div>
      </div>
      {description === "" ? null : (
        <div data-testid="space-details-description" style={WidgetStyles.brandBody}>
          {expanded ? (
            <SpanFormatted text={description} onLinkTap={openLink} selectable onTap={() => setExpanded(false)} />
          ) : (
            <SpanFormatted text={description} onLinkTap={openLink} selectable onTap={() => setExpanded(true)} maxLines={DESCRIPTION_LINES} readMoreSuffix={texts.readMoreSuffix} />
          )}
        </div>
      )}
    </div>
  );
}

function Divider({ thick = false }: { thick?: boolean }) {
  // Eight pixels set groups of rows apart, one pixel separates neighbours.
  return <div style={{ height: thick ? 8 : 1, background: WidgetColors.fill }} />;
}

/**
 * Turns the row kinds from SpaceDetailsMenu into menu items. It takes the space as a prop next to
 * the state because the page has already checked that it is there, while state.space may be
 * undefined by its type.
 */
function SpaceMenu({ tree, bloc, state, space }: { tree: DependencyTree; bloc: SpaceDetailsBloc; state: ScreenState; space: Space }) {
  const texts = useS();
  const nav = tree.navigationService;
  // Recomputed on each render, so joining, leaving or a new alias changes the menu as soon as the
  // state does. The moderator flag is not part of the state: it is read from the bloc here, and a
  // changed role alone does not cause a render.
  const rows = SpaceDetailsMenu.rows(space, { hasAlias: state.spaceAlias !== undefined, canBlockSpace: bloc.canBlockSpace });
  // Needs a case for each kind in SpaceDetailsRow; a kind without one would give undefined and
  // draw nothing.
  const row = (kind: SpaceDetailsRow) => {
    switch (kind) {
      case "alias":
        // The key sits on the wrapper because the item and its divider form one entry of the list.
        // The divider belongs to the row, so it goes when the row goes.
        return (
          <div key={kind}>
            <SpaceAliasItem tree={tree} spaceId={space.id} alias={state.spaceAlias} />
            <Divider />
          </div>
        );
      case "share":
        // The thick divider comes with this row: a member of a private space who may not share
        // gets neither.
        return (
          <div key={kind}>
            <MenuItem
              testId="space-details-share"
              text={SpaceShare.buttonLabel(texts, space)}
              icon={appIconData(SpaceShare.shareIcon(space))}
              onTap={() => {
                // Logged at the tap, before sharing opens, so it counts attempts and not finished
                // shares.
                tree.analytics.logEvent("SpaceShareClick");
                void SpaceShare.share(SpaceShare.depsOf(tree), space).catch(notOpened("Sharing"));
              }}
            />
            <Divider thick />
          </div>
        );
      case "members":
        // The row exists only for viewers who may open the members, so the tap needs no further
        // check. The request count is narrower still: only owners and admins see it, and only from
        // one request on.
        return (
          <MenuItem
            key={kind}
            testId="space-details-users"
            text={texts.spaceDetailsMenuUsers}
            icon={appIconData("ic_users")}
            trailing={<MembersCounter space={space} withRequests={state.showJoinRequestCount} />}
            onTap={() => openMembers(nav, space.id)}
          />
        );
      case "settings":
        return <MenuItem key={kind} testId="space-details-settings" text={texts.settings} icon={appIconData("ic_settings")} onTap={() => void nav.push(SpaceSettingsRoutes.buildRouteName(space.id), space.id).catch(notOpened("Settings"))} />;
      case "notifications":
        // The switch means "notifications on", the opposite of muted: with muted false it is on,
        // and a tap asks for setMuted(true). It moves at once because the bloc changes the state
        // before the server answers; taps during an open request do nothing.
        return <MenuItem key={kind} testId="space-details-notifications" text={texts.spaceDetailsMenuNotifications} icon={appIconData("ic_volume_on")} switched={!state.muted} onTap={() => bloc.setMuted(!state.muted)} />;
      case "report":
        // The dialog gets only a target made from the space id. Managers do not reach this case,
        // since their rows leave it out.
        return <MenuItem key={kind} testId="space-details-report" text={texts.report} icon={appIconData("ic_message_complain")} onTap={() => void showReportDialog(tree, AbuseReportTargetDto.space(space.id)).catch(notOpened("Report dialog"))} />;
      case "block":
        // The callback is empty: this page does nothing of its own when the dialog calls it.
        return <MenuItem key={kind} testId="space-details-block" text={texts.block} icon={appIconData("ic_lock")} onTap={() => void showBlockContentDialog(tree, new BlockContentArgs({ spaceId: space.id }), () => {}).catch(notOpened("Block dialog"))} />;
      case "join":
        // The promise can be dropped because the bloc catches a refusal and reports it as an
        // action. The row goes away when a space with a new access type arrives in the state, not
        // through this tap.
        return <MenuItem key={kind} testId="space-details-join" text={texts.spaceDetailsMenuSubscribe} icon={appIconData("ic_eye")} onTap={() => void bloc.onSubscribe()} />;
      case "leave":
        // Nothing is closed here. If the page has to go, the bloc sends "leave" after the service
        // has answered, and handleAction does the rest.
        return <MenuItem key={kind} testId="space-details-leave" text={texts.spaceDetailsMenuUnsubscribe} icon={appIconData("ic_logout")} onTap={() => void bloc.onUnsubscribe()} />;
    }
  };
  // Keys are the row kinds, which works because the menu adds each kind at most once.
  return <div className="space-details__menu">{rows.map(row)}</div>;
}

/**
 * With 3 requests and 120 members it shows "+3 • 120", otherwise just "120". The caller decides
 * about the requests, so the role check stays in the state's showJoinRequestCount and is not
 * repeated here.
 */
function MembersCounter({ space, withRequests }: { space: Space; withRequests: boolean }) {
  const grey = { ...WidgetStyles.brandBody, color: WidgetColors.hint };
  return (
    <span data-testid="users-counter" className="space-details__users-counter">
      {withRequests ? (
        <>
          <span style={{ ...WidgetStyles.brandBody, color: WidgetColors.blue }}>{`+${space.requests}`}</span>
          <span style={grey}>{" • "}</span>
        </>
      ) : null}
      <span style={grey}>{space.members}</span>
    </span>
  );
}

/** The space's public link: shown, copied, or set through the alias dialog. */
function SpaceAliasItem({ tree, spaceId, alias }: { tree: DependencyTree; spaceId: string; alias: ShortLinkDto | undefined }) {
  const texts = useS();
  // Links made by the user carry no referral id; only those may be changed here.
  const editable = alias === undefined || alias.computed.ref === null;
  // The failure handler is the second argument of then, so it answers for the clipboard only and
  // not for an error thrown while showing the toast. Unlike a dialog that does not open, a failed
  // copy is also shown to the user, who would otherwise paste something old.
  const copy = (link: ShortLinkDto) =>
    tree.ports.clipboard.copyText(link.computed.url).then(
      () => showToast(texts.copiedToClipboard),
      (error: unknown) => {
        log.e("Alias link not copied", { error });
        PageErrorHandler.showGenericError();
      },
    );
  return (
    <div className="space-details__alias" data-testid="space-details-alias">
      <div className="space-details__alias-text">
        <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.hint }}>{texts.link}</div>
        <div className="one-line" data-testid="space-details-alias-link" style={WidgetStyles.brandBody}>
          {alias !== undefined ? (
            alias.computed.rawUrl.slice(8)
          ) : (
            <>
              <b>{shortLinkPrefix.slice(8)}</b>
              <span style={{ color: WidgetColors.hint }}>{`/${texts.link.toLowerCase()}`}</span>
            </>
          )}
        </div>
      </div>
      {editable ? (
        <button
          type="button"
          className="plain-button space-details__alias-button"
          data-testid="space-details-alias-edit"
          aria-label={texts.spaceAlias}
          onClick={() => void showAliasCreateDialog(tree.linkBuilderService, spaceId, alias).catch(notOpened("Alias dialog"))}
        >
          <AppIcon asset="ic_edit_outline" color={WidgetColors.textSecondary} />
        </button>
      ) : null}
      {alias !== undefined ? (
        <button type="button" className="plain-button space-details__alias-button" data-testid="space-details-alias-copy" aria-label={texts.copyLink} onClick={() => void copy(alias)}>
          <AppIcon asset="ic_copy" color={WidgetColors.blue} />
        </button>
      ) : null}
    </div>
  );
}

// Set while the module loads, so it is in place before a render of the page reads it for
// data-route.
SpaceDetailsPage.buildRouteName = SpaceDetailsRoutes.buildRouteName;
// Lets callers open the page through the component itself; the routes module stays the one place
// that defines how.
SpaceDetailsPage.show = SpaceDetailsRoutes.show;

/** "/space/<id>/group-details": the second segment is the space id. */
SpaceDetailsPage.buildRoute = (settings: RouteSettings, segments: readonly string[]): PageRoute => {
  // For "/space/s-1/group-details" the segments are "space", "s-1" and "group-details", so index 1
  // gives "s-1". A route without that segment gives an empty id instead of throwing.
  const spaceId = segments[1] ?? "";
  // Route arguments can be of any type, so only a real navigation source is taken. With anything
  // else the bloc joins without a source.
  const source = settings.arguments instanceof AnalyticsNavigationSource ? settings.arguments : undefined;
  // The bloc is built from the tree that the route helper hands in; the tree has all the services
  // SpaceDetailsDeps asks for, so it is passed as it is.
  return blocPageRoute(
    settings,
    (tree) => new SpaceDetailsBloc(tree, { spaceId, source }),
    SpaceDetailsPage,
  );
};
