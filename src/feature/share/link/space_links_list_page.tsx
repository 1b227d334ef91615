/*
 * Draws the share links of one space as a list and opens a popup menu for the row that was tapped.
 * Rows come from the bloc's state, while menu picks and pulls go back to the bloc or to the share
 * and copy actions, so the page keeps no copy of the links. Errors arrive apart from the state,
 * through the bloc's action stream. The route builder at the end takes the space id from the path
 * and gives the bloc the dependency tree as its services.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useRef } from "react";
import type { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import { useDependencies } from "../../../dependency_tree_context";
import type { S } from "../../../generated/l10n/s";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../../widget/app_bar/app_bar_text";
import { AppIcon, appIconData } from "../../../widget/app_icon";
import { FadeLine } from "../../../widget/fade_line";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { PopupDialogItem } from "../../../widget/popup_item";
import { showPopupMenu } from "../../../widget/popup_menu";
import { ProgressView } from "../../../widget/progress_view";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { WidgetStyles } from "../../../widget/widget_styles";
import { linkActions } from "./link_actions";
import { LinkInfo } from "./link_info";
import { type LinkMenuItem, SpaceLinksListBloc } from "./space_links_list_bloc";
import { SpaceLinksListRoutes } from "./space_links_list_routes";
import "../share.css";

const log = new Logger("SpaceLinksListPage");

/**
 * Keyed by the bloc's LinkMenuItem type, so a new menu item there does not compile until it has an
 * icon and a title here. Titles are functions because the texts are known only while rendering.
 */
const MENU: Record<LinkMenuItem, { icon: string; title: (texts: S) => string }> = {
  share: { icon: "assets/images/icons/ic_share.svg", title: (t) => t.share },
  copy: { icon: "assets/images/icons/ic_copy.svg", title: (t) => t.copy },
  delete: { icon: "assets/images/icons/ic_trash.svg", title: (t) => t.delete },
  createNew: { icon: "assets/images/icons/ic_refresh.svg", title: (t) => t.spaceLinkCreateNewDefaultLink },
};

/** "Active links": the space's share links, the default one first. */
export function SpaceLinksListPage({ bloc }: { bloc: SpaceLinksListBloc }) {
  const tree = useDependencies();
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const scroller = useRef<HTMLDivElement>(null);
  const links = linkActions(tree.ports);

  // The bloc decides which items a link gets; this only pairs them with an icon, a title and an
  // effect. The same isFirst that styles the row goes to menuItems, which uses it to choose
  // between deleting and replacing.
  const openMenu = (event: Event, link: ShortLinkDto, isFirst: boolean) => {
    const url = link.computed.url;
    const act: Record<LinkMenuItem, () => Promise<void>> = {
      share: () => links.share(url),
      copy: () => links.copy(url),
      delete: () => bloc.deleteLink(link),
      // Replacing is a deletion too: the bloc offers this item only on the first row, and after
      // deleting that link it looks the default link up again, which brings the new one into the
      // list.
      createNew: () => bloc.deleteLink(link),
    };
    const entries = bloc.menuItems(link, isFirst).map(
      (item) =>
        new PopupDialogItem({
          icon: appIconData(MENU[item].icon),
          title: MENU[item].title(texts),
          testId: `link-menu-${item}`,
          // A rejected share or copy ends in the log here instead of as an unhandled rejection. A
          // refused deletion is already caught and logged inside the bloc.
          action: () => void act[item]().catch((error: unknown) => log.e(`Link ${item} failed`, { error })),
        }),
    );
    void showPopupMenu(event, entries);
  };

  const handleAction = (event: ActionEventsOf<SpaceLinksListBloc>) => {
    // The bloc sends this when the default link or the space could not be read. The list is still
    // updated, with whatever links there are.
    if (event.action === "error") PageErrorHandler.showGenericError();
  };

  // Covers both no state yet and the first load. The builder's state! below relies on this being
  // false when it runs, and a pull during loading resolves at once without asking the bloc to
  // reload.
  const loading = state === undefined || state.isLoading;
  return (
    <IonPage data-route={SpaceLinksListRoutes.routeName(bloc.spaceId)} data-testid="space-links-page">
      <ActionHandler stream={bloc.actions} handler={handleAction} />
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="space-links__bar">
            <AppBarBackButton />
            <AppBarText title={texts.spaceLinkActiveLinks} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <PullToRefresh onRefresh={() => (loading ? Promise.resolve() : bloc.onRefresh())} scrollerAt={() => scroller.current}>
          <div ref={scroller} className="space-links__list" data-testid="space-links-list">
            <ProgressView
              isLoading={() => loading}
              builder={() =>
                state!.links.map((link, i) => (
                  <ItemLink key={link.id} link={link} isFirst={i === 0} onTap={(event) => openMenu(event, link, i === 0)} />
                ))
              }
            />
          </div>
        </PullToRefresh>
      </IonContent>
    </IonPage>
  );
}

/**
 * Mouse and keyboard both end in onTap with the native event, which openMenu hands on to the popup
 * menu. The role and tabIndex make the plain div focusable and announce it as a button.
 */
function ItemLink({ link, isFirst, onTap }: { link: ShortLinkDto; isFirst: boolean; onTap: (event: Event) => void }) {
  return (
    <div
      className={`link-item${isFirst ? " link-item--default" : ""}`}
      role="button"
      tabIndex={0}
      data-testid="link-item"
      data-link-id={link.id}
      onClick={(e) => onTap(e.nativeEvent)}
      onKeyDown={(e) => activationKeys(() => onTap(e.nativeEvent))(e)}
    >
      <div className="space-links__texts">
        <LinkInfo link={link} />
        <FadeLine className="link-item__url" style={WidgetStyles.brandBody}>
          {link.computed.url}
        </FadeLine>
      </div>
      <AppIcon asset="assets/images/icons/ic_more_v.svg" />
    </div>
  );
}

SpaceLinksListPage.show = SpaceLinksListRoutes.show;

// The space id is the second path segment; a path without one throws before a route or bloc is
// made.
SpaceLinksListPage.buildRoute = (settings: RouteSettings, segments: readonly string[]): PageRoute => {
  const spaceId = segments[1];
  if (spaceId === undefined) throw new TypeError(`${settings.name ?? "links"} names no space`);
  return blocPageRoute(
    settings,
    (tree) => new SpaceLinksListBloc(tree, { spaceId }),
    SpaceLinksListPage,
    "material",
    { hasResult: false },
  );
};
