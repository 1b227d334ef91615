/*
 * Draws the bloc's screen state as a searchable list of candidates above a footer, and turns the
 * bloc's actions into dialogs, errors and leaving the page. Clicks and search texts go to the bloc
 * and come back as a new state; the page itself keeps only scroll shadows and the keyboard's
 * presence. On opening and on each pull the contacts permission is asked for first and the
 * candidates are reloaded after it. The footer offers the invitation link until somebody is
 * picked, then the button that adds the picked people.
 */
import { JoinMembersRoutes } from "./join_members_routes";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { BehaviorSubject } from "rxjs";
import type { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import { S } from "../../../generated/l10n/s";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { AppIcon } from "../../../widget/app_icon";
import { BrandedProgressIndicator } from "../../../widget/branded_progress_indicator";
import { ButtonOutlined } from "../../../widget/button_outlined";
import { activationKeys } from "../../../widget/activation_keys";
import { ButtonPrimary } from "../../../widget/button_primary";
import { CheckBox } from "../../../widget/check_box";
import { dialogs } from "../../../widget/dialogs";
import { EmptyState } from "../../../widget/empty_state";
import { FadeLine } from "../../../widget/fade_line";
import { useKeyboardInset } from "../../../widget/keyboard_inset";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { permissionContext } from "../../../widget/permission_context";
import { requestContactsPermissions } from "../../../widget/permissions";
import { ProgressView } from "../../../widget/progress_view";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { SearchFieldSliverHeaderDelegate } from "../../../widget/search_field_sliver_header_delegate";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { useLongPress } from "../../../widget/use_long_press";
import { usePagePop } from "../../../widget/use_page_pop";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../../widget/app_bar/app_bar_text";
import { UserAvatar } from "../../../widget/avatar/user_avatar";
import type { ItemMember } from "./item_member";
import { JoinMembersArgs } from "./join_members_args";
import { JoinMembersBloc } from "./join_members_bloc";
import type { ScreenState } from "./screen_state";
import { SpaceCreateLinkRoutes } from "../../share/space_create_link_routes";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import { linkActions } from "../../share/link/link_actions";
import "./join_members_page.css";

const log = new Logger("JoinMembersPage");
const ROUTE = JoinMembersRoutes.routeName;
/**
 * The footer hides when the keyboard inset is above this; an inset of exactly 100 still leaves it
 * visible.
 */
const KEYBOARD_SHOWN = 100;

/** Whatever the answer, the candidates are asked for again: the service may match new contacts. */
async function askContactsThenRefresh(tree: DependencyTree, bloc: JoinMembersBloc): Promise<void> {
  // A failed permission request is logged and goes no further, so the refresh below runs in that
  // case too.
  try {
    await requestContactsPermissions(permissionContext(tree));
  } catch (error) {
    log.e("Contacts permission not asked", { error });
  }
  // Only starts the reload: the promise returned to the caller resolves without waiting for the
  // candidates.
  bloc.onRefresh();
}

/** Picks people to add to a space from the service's candidates, or offers the space's permanent invitation link. */
export function JoinMembersPage({ bloc }: { bloc: JoinMembersBloc }) {
  const tree = useDependencies();
  const texts = useS();
  // Listening to the state is also what makes the bloc start loading, so the page needs no
  // separate load call.
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Kept per bloc, so ActionHandler gets the same stream object on every render.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const pop = usePagePop(tree.navigationService);
  const scroller = useRef<HTMLDivElement>(null);
  const [appBarElevation, setAppBarElevation] = useState(0);
  // A subject and not React state, so a change of the search field's shadow doesn't render the
  // whole page again.
  const searchElevation = useMemo(() => new BehaviorSubject(0), []);
  const keyboardShown = useKeyboardInset() > KEYBOARD_SHOWN;

  useEffect(() => {
    // The bloc already loads once for its first listener; this asks again after the permission is
    // answered.
    void askContactsThenRefresh(tree, bloc);
  }, [tree, bloc]);

  // Gives the shadow to one of the two bars, never both. Scrolled by 40 with no query, the app bar
  // gets 1 and the search field 0; with the query "ann" it is the other way round, as the search
  // field is then pinned below the app bar. An offset of up to 1 counts as the top and clears
  // both.
  const onScroll = () => {
    const scrolled = (scroller.current?.scrollTop ?? 0) > 1;
    const searching = bloc.currentQuery.length > 0;
    setAppBarElevation(scrolled && !searching ? 1 : 0);
    searchElevation.next(scrolled && searching ? 1 : 0);
  };

  // Keeps its identity while pop does, so rendering again doesn't hand ActionHandler a new
  // handler.
  const handleAction = useCallback(
    (event: ActionEventsOf<JoinMembersBloc>) => {
      switch (event.action) {
        case "error":
          PageErrorHandler.showGenericError();
          break;
        case "actionReturn":
          pop();
          break;
        case "showJoinWarningAndReturn":
          // The page is left only when the dialog's promise resolves, so the user can read the
          // warning before the screen goes.
          void dialogs.showInfoDialog(S.current.shareToMembersWarning).then(() => pop());
          break;
        default:
          unhandledAction(event);
      }
    },
    [pop],
  );

  // Scrolling of IonContent is off because the inner div scrolls: its ref serves both the shadow
  // calculation and PullToRefresh, which would otherwise look at different scrollers. Moving a
  // finger over the list takes the focus from the search field, which puts the keyboard away.
  // ProgressView counts an undefined state as loading, and the builder's non-null assertion relies
  // on that.
  return (
    <IonPage data-route={ROUTE} data-testid="join-members-page">
      <IonHeader className="ion-no-border" style={{ boxShadow: appBarElevation > 0 ? "0 1px 4px rgba(0,0,0,0.15)" : "none" }}>
        <IonToolbar>
          <div className="join-members__bar">
            <AppBarBackButton />
            <AppBarText title={texts.add} />
            <div className="join-members__fill" />
            {bloc.args.showNextButton ? <NextButton bloc={bloc} count={state?.selectedCount ?? 0} /> : null}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={handleAction}>
          <div className="join-members__frame">
            <div className="join-members__body">
              <PullToRefresh onRefresh={() => askContactsThenRefresh(tree, bloc)} scrollerAt={() => scroller.current}>
                <div ref={scroller} onScroll={onScroll} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()} className="join-members__scroller">
                  <ProgressView
                    snapshot={{ data: state }}
                    isLoading={() => state === undefined || state.isLoading}
                    builder={() => <Content bloc={bloc} state={state!} elevation={searchElevation} />}
                  />
                </div>
              </PullToRefresh>
              {keyboardShown ? null : (
                <div
                  className="join-members__footer-decoration"
                  style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 16, borderRadius: "16px 16px 0 0", background: "var(--w-surface)", boxShadow: "0 -4px 8px rgba(0,0,0,0.06)" }}
                />
              )}
            </div>
            {keyboardShown ? null : <ShareFooter bloc={bloc} state={state} />}
          </div>
        </ActionHandler>
      </IonContent>
    </IonPage>
  );
}

/**
 * Works with nobody picked too: the label then has no number, and the bloc sends an empty list and
 * closes the screen. With two picked, the label includes the count 2.
 */
function NextButton({ bloc, count }: { bloc: JoinMembersBloc; count: number }) {
  const texts = useS();
  return <ButtonOutlined minWidth={100} text={count > 0 ? texts.nextWithCount(count) : texts.next} testId="join-members-next" onPressed={() => void bloc.joinSelectedMembers()} />;
}

/**
 * Gets a state that has finished loading. The field's first text comes from the bloc, so a search
 * survives this part being built again. The rows' container stays mounted with opacity 0 while the
 * list is empty, which lets rows fade in over 600 ms when there are some.
 */
function Content({ bloc, state, elevation }: { bloc: JoinMembersBloc; state: ScreenState; elevation: BehaviorSubject<number> }) {
  const texts = useS();
  return (
    <div>
      <SearchFieldSliverHeaderDelegate
        elevation={elevation}
        initialQuery={bloc.currentQuery}
        onChanged={(text) => bloc.onSearchQueryChanged(text)}
        placement={state.searchActive ? "pinned" : "scrolling"}
        testId="join_members_search"
      />
      {state.nothingFound ? <EmptyState isEmpty image="generic" title={texts.searchEmptyResultStateTitle} subtitle={texts.searchEmptyResultStateSubtitle} /> : null}
      <div className="join-members__rows" style={{ opacity: state.items.length > 0 ? 1 : 0, transition: "opacity 600ms" }}>
        {state.items.map((item) => (
          <CheckboxMemberItem key={item.candidate.user.id} item={item} onTap={() => bloc.onItemClicked(item)} />
        ))}
      </div>
      <div className="join-members__end" />
    </div>
  );
}

/**
 * Someone already in the space is shown checked and greyed, whatever isSelected says. Such a row
 * gets no click or key handler and no tab stop, so its id can't enter the selection from here, and
 * it doesn't add to the count on the buttons. Other rows toggle by click or by the activation
 * keys.
 */
function CheckboxMemberItem({ item, onTap }: { item: ItemMember; onTap: () => void }) {
  const user = item.candidate.user;
  const already = item.candidate.alreadyMember;
  return (
    <div
      className="join-members__row"
      data-testid={`candidate-${user.id}`}
      data-selected={already || item.isSelected}
      role="checkbox"
      aria-checked={already || item.isSelected}
      aria-disabled={already || undefined}
      tabIndex={already ? undefined : 0}
      onClick={already ? undefined : onTap}
      onKeyDown={already ? undefined : activationKeys(onTap)}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 16px", cursor: already ? "default" : "pointer" }}
    >
      <div style={{ pointerEvents: "none", filter: already ? "grayscale(1)" : undefined, opacity: already ? 0.5 : 1 }}>
        <CheckBox checked={already || item.isSelected} />
      </div>
      <UserAvatar avatar={user.computed.avatar} size={40} />
      <span style={{ ...WidgetStyles.brandBody, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{user.name}</span>
    </div>
  );
}

/**
 * A count of 0, also used while there is no state, shows the link; from 1 on the apply button
 * takes its place. That button calls the same bloc method as the Next button in the app bar, so
 * both send the same selection.
 */
function ShareFooter({ bloc, state }: { bloc: JoinMembersBloc; state: ScreenState | undefined }) {
  const texts = useS();
  const count = state?.selectedCount ?? 0;
  return (
    <div className="join-members__footer">
      {count < 1 ? (
        <ShareLink link={state?.link} spaceId={bloc.spaceId} isClosedSpace={bloc.args.isClosedSpace} />
      ) : (
        <div className="join-members__column">
          <ButtonPrimary text={texts.contactChooserButtonApply(count)} testId="join-members-apply" onPressed={() => void bloc.joinSelectedMembers()} />
        </div>
      )}
    </div>
  );
}

function ButtonLink({ url, spaceId, isClosedSpace }: { url: string; spaceId: string; isClosedSpace: boolean }) {
  const tree = useDependencies();
  const texts = useS();
  const { copy } = linkActions(tree.ports);
  // The long press copies the url for a closed space as well, where the icon opens the link
  // creation instead.
  const press = useLongPress(undefined, () => void copy(url));
  const onIcon = (e: React.MouseEvent) => {
    // The button lies inside the element that carries the press handlers, so its click must not
    // bubble up to them.
    e.stopPropagation();
    // A closed space's owners make links with limits instead of handing out the permanent one.
    if (isClosedSpace) void SpaceCreateLinkRoutes.show(tree.navigationService, { spaceId }).catch((error: unknown) => log.e("Link creation not opened", { error }));
    else void copy(url);
  };
  return (
    <div
      {...press}
      className="join-members__link"
      data-testid="join-members-link"
      style={{ display: "flex", alignItems: "center", gap: 8, border: "1px solid var(--w-divider, #ddd)", borderRadius: 8, padding: "8px 12px", marginBottom: 12 }}
    >
      <FadeLine style={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", ...WidgetStyles.brandBody }}>{url}</FadeLine>
      <button type="button" className="plain-button" data-testid={isClosedSpace ? "join-members-link-settings" : "join-members-link-copy"} aria-label={isClosedSpace ? texts.contactsListLinkSettings : texts.copyLink} onClick={onIcon}>
        <AppIcon asset={isClosedSpace ? "assets/images/icons/ic_settings.svg" : "assets/images/icons/ic_copy.svg"} />
      </button>
    </div>
  );
}

/**
 * The link comes with the bloc's state, and the bloc builds none before it has a link. Until then
 * the heading and the warning are shown with a progress indicator in place of the url and the
 * share button; if the link can't be had, the indicator stays.
 */
function ShareLink({ link, spaceId, isClosedSpace }: { link: ShortLinkDto | undefined; spaceId: string; isClosedSpace: boolean }) {
  const texts = useS();
  const tree = useDependencies();
  return (
    <div className="join-members__share" data-testid="join-members-share">
      <div style={WidgetStyles.brandH5}>{texts.contactsListSendInviteLink}</div>
      <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary, margin: "4px 0 12px" }}>{texts.contactsListDefaultLinkWarning}</div>
      {link !== undefined ? <ButtonLink url={link.computed.url} spaceId={spaceId} isClosedSpace={isClosedSpace} /> : null}
      {link !== undefined ? (
        <div className="join-members__column">
          <ButtonPrimary text={texts.share} testId="join-members-share-button" onPressed={() => void linkActions(tree.ports).share(link.computed.url)} />
        </div>
      ) : (
        <div className="join-members__loading">
          <BrandedProgressIndicator />
        </div>
      )}
    </div>
  );
}

JoinMembersPage.show = JoinMembersRoutes.show;

// A plain record will do as the argument if its spaceId is a string: { spaceId: "s-1" } opens the
// page for that space with isClosedSpace and showNextButton both false. Without a string id there
// is no space to load, so building the route throws before a bloc is made.
JoinMembersPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = JoinMembersArgs.from(settings.arguments);
  if (args === undefined) throw new TypeError(`${ROUTE} needs a JoinMembersArgs, got ${String(settings.arguments)}`);
  // The dependency tree is passed whole, as it has the three services the bloc declares in its
  // dependencies. The page pops without a value, in line with hasResult being false.
  return blocPageRoute(
    settings,
    (tree) => new JoinMembersBloc(tree, args),
    JoinMembersPage,
    "material",
    { hasResult: false },
  );
};
