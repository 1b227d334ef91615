/*
 * Renders the members screen of one space from a SpaceMembersBloc and sends user input back to it.
 * State flows down: the page reads the bloc's state, and the content below the bar chooses between
 * the manager's tabs and the plain member list by the viewer's role. Taps and typed text return as
 * method calls on the bloc, whose one-off results arrive as actions and become a toast or a
 * generic error. Whether the search bar is open is known to the page alone, while the query itself
 * lives in the bloc, which shares it with its list blocs.
 */
import { SpaceMembersRoutes } from "./space_members_routes";
import { SpaceShare } from "../../../widget/share/space_share";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useMemo, useState } from "react";
import type { Space } from "../../../data/model/space";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { useDependencies } from "../../../dependency_tree_context";
import { S } from "../../../generated/l10n/s";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { AppIcon } from "../../../widget/app_icon";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { ProgressView } from "../../../widget/progress_view";
import { SearchTextField } from "../../../widget/search_text_field";
import { showToast } from "../../../widget/show_snack_bar";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { WidgetStyles } from "../../../widget/widget_styles";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import type { ScreenState } from "./screen_state";
import { SpaceMembersBloc } from "./space_members_bloc";
import { SpaceMembersTabs } from "./space_members_tabs";
import "./space_members_page.css";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";

const ROUTE = SpaceMembersRoutes.routeName;
const log = new Logger("SpaceMembersPage");


/** The members of a space: tabs of requests, members and blocked members for its owner and admins, the plain list for everyone else. */
export function SpaceMembersPage({ bloc }: { bloc: SpaceMembersBloc }) {
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Held per bloc, so ActionHandler receives the same stream object on every render and has no
  // cause to resubscribe when only the state changed.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const [searchMode, setSearchMode] = useState(false);
  // Events are one-off, unlike state: blockUser in the bloc sends "userBlocked" after a successful
  // call, and failed commands end in "error".
  const handleAction = (event: ActionEventsOf<SpaceMembersBloc>) => {
    switch (event.action) {
      case "error":
        PageErrorHandler.showGenericError();
        break;
      case "userBlocked":
        // The payload is the name that was passed to blockUser, so the toast needs no member
        // lookup after the user has left the list.
        showToast(S.current.messagesBlockUserSuccessMessage(event.payload));
        break;
      default:
        unhandledAction(event);
    }
  };
  // Loading means a state with neither a space nor an error. The bloc's constructor sets such an
  // empty ScreenState first, and the answer of the space resource replaces it with one that holds
  // either the space or the error text.
  return (
    <IonPage data-route={ROUTE} data-testid="space-members-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {searchMode ? (
            <SearchBar
              bloc={bloc}
              onLeave={() => {
                // The query must be emptied along with closing the bar. It lives in the bloc's
                // subject, not in the field, so it would otherwise go on applying to the lists
                // with no field left to show it.
                bloc.onSearchQueryChanged("");
                setSearchMode(false);
              }}
            />
          ) : (
            <div className="space-members__bar">
              <AppBarBackButton />
              <span className="one-line" style={{ ...WidgetStyles.brandH2, flex: 1 }}>
                {texts.spaceMembersPageTitle}
              </span>
              {state?.canInviteMembers ? <InviteButton space={state.space!} /> : null}
              <BarButton asset="assets/images/icons/ic_search.png" label={texts.searchQueryHint} testId="search" onTap={() => setSearchMode(true)} />
            </div>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={handleAction}>
          <ProgressView
            snapshot={{ data: state }}
            isLoading={() => state !== undefined && state.space === undefined && state.error === undefined}
            builder={() => <Content bloc={bloc} state={state!} />}
          />
        </ActionHandler>
      </IonContent>
    </IonPage>
  );
}

function SearchBar({ bloc, onLeave }: { bloc: SpaceMembersBloc; onLeave: () => void }) {
  const texts = useS();
  // Read without subscribing, so a keystroke does not redraw the bar by itself. The value seeds
  // the field, which takes the focus only when there is no text yet.
  const query = bloc.searchQuery.value;
  return (
    <div className="space-members__bar">
      <BarButton asset="assets/images/icons/ic_back_button.svg" label={texts.back} testId="search-back" onTap={onLeave} />
      <div className="space-members__search">
        <SearchTextField initialQuery={query} autofocus={query === ""} onChanged={(text) => bloc.onSearchQueryChanged(text)} testId="members-search" />
      </div>
    </div>
  );
}

/**
 * The test id gets the "members-" prefix here: "search" becomes "members-search". The search field
 * is given that same id, which does not clash because the button and the field are never rendered
 * together.
 */
function BarButton({ asset, label, testId, onTap }: { asset: string; label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="plain-button space-members__bar-button" aria-label={label} data-testid={`members-${testId}`} onClick={onTap}>
      <AppIcon asset={asset} color="var(--brand-app-bar-icon-color, var(--w-hint))" />
    </button>
  );
}

/** Adds members where the viewer may, else shares the space's link. */
function InviteButton({ space }: { space: Space }) {
  const texts = useS();
  const tree = useDependencies();
  const invite = () => {
    // Nobody awaits the share, so its rejection has to end here; without the catch it would
    // surface as an unhandled promise rejection.
    void SpaceShare.share(SpaceShare.depsOf(tree), space).catch((error: unknown) => log.e("Invite not opened", { error }));
  };
  return <BarButton asset="assets/images/icons/ic_user_plus.svg" label={texts.spaceDetailsMenuInvite} testId="invite" onTap={invite} />;
}

function Content({ bloc, state }: { bloc: SpaceMembersBloc; state: ScreenState }) {
  const tree = useDependencies();
  const space = state.space!;
  // Worked out anew from the space in each state, so an admin who loses the role while the screen
  // is open moves to the plain list once the space resource emits the change. Any role other than
  // these two, or none, counts as a plain viewer.
  const manager = space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
  if (!manager) return <SpaceMembersTabs.List deps={tree} bloc={bloc} tab="all" />;
  return <SpaceMembersTabs deps={tree} bloc={bloc} state={state} />;
}

// The routes module imports nothing but a type, so code that only opens the screen can use it
// without loading this page; the alias offers the same call on the component.
SpaceMembersPage.show = SpaceMembersRoutes.show;

SpaceMembersPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const spaceId = settings.arguments;
  // The route argument is checked at run time, before a bloc exists. A missing argument, for
  // example, throws "/space_members needs a space id, got undefined", and an empty string is
  // refused too.
  if (typeof spaceId !== "string" || spaceId === "") throw new TypeError(`${ROUTE} needs a space id, got ${String(spaceId)}`);
  // The bloc is built in a factory, not during render, because its constructor already subscribes
  // to the space with a forced reload.
  return blocPageRoute(settings, (tree) => new SpaceMembersBloc(tree, { spaceId }), SpaceMembersPage);
};
