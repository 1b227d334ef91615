/*
 * Shows one member's profile from a route whose second segment is the user's id. The route builder
 * checks the id and the argument, then gives `blocPageRoute` a factory for the bloc, and the page
 * renders the state that bloc holds. State flows down through `ProgressView` into the scaffold,
 * while one-time events (a failure, a chat to open, a finished block) arrive on a separate action
 * stream and end in a toast or a navigation. The route name and the opening come from
 * `MemberProfileRoutes`, and the component carries both as static members.
 */
import { MemberProfileRoutes } from "./member_profile_routes";
import { IonContent, IonPage } from "@ionic/react";
import { useCallback, useMemo } from "react";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import { S } from "../../../generated/l10n/s";
import { Logger } from "../../../utils/logger";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { AppIcon } from "../../../widget/app_icon";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { ProgressView } from "../../../widget/progress_view";
import { showToast } from "../../../widget/show_snack_bar";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { MemberProfileArgs } from "./member_profile_args";
import { MemberProfileBloc } from "./member_profile_bloc";
import type { ScreenState } from "./screen_state";
import { DirectChatRoutes } from "../../../data/service/navigation/direct_chat_routes";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import { ProfileScaffold } from "../../../widget/avatar/profile_scaffold";
import { showMediaViewer } from "../../../widget/media/show_media_viewer";
import { MemberProfileData } from "./member_profile_data";
import { MemberProfileMenus } from "./member_profile_menus";
import { useS } from "../../../utils/intl/use_s";
import "./member_profile_page.css";

const log = new Logger("MemberProfilePage");
const ICONS = "assets/images/icons/";

const genericErrorToast = () => PageErrorHandler.showGenericError({ isModal: true });

function createBloc(tree: DependencyTree, userId: string, args: MemberProfileArgs): MemberProfileBloc {
  return new MemberProfileBloc(tree, { userId, args });
}

/** One user's profile inside one space: cover, badges, name, phone-book entry, role, contacts for managers and the moderation menu. */
export function MemberProfilePage({ bloc }: { bloc: MemberProfileBloc }) {
  const userId = bloc.userId;
  const tree = useDependencies();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // One stream reference is kept per bloc, so a re-render hands `ActionHandler` the same `stream`
  // prop.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // The callback changes only with the dependency tree, which keeps the handler prop stable across
  // state changes. An event outside the three cases goes to `unhandledAction`.
  const handleAction = useCallback(
    (event: ActionEventsOf<MemberProfileBloc>) => {
      if (event.action === "error") genericErrorToast();
      else if (event.action === "actionOpenChat") {
        // Both ways the chat can fail to open end here, with a log entry and the same toast.
        const failed = (error: unknown) => {
          log.e("Direct chat not opened", { error });
          genericErrorToast();
        };
        // The `catch` on the promise sees only rejections; the surrounding `try` takes an error
        // thrown before a promise is returned.
        try {
          DirectChatRoutes.showTopic(tree.navigationService, event.payload).catch(failed);
        } catch (error) {
          failed(error);
        }
      } else if (event.action === "userBlocked") showToast(S.current.messagesBlockUserSuccessMessage(event.payload));
      else unhandledAction(event);
    },
    [tree],
  );
  // Both loading flags must be false before the content is built, and the initial state has both
  // true. The assertion on `state` in the builder rests on `isLoading` answering true for an
  // undefined state.
  return (
    <IonPage data-route={MemberProfilePage.buildRouteName(userId)} data-testid="member-profile-page">
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={handleAction}>
          <ProgressView
            snapshot={{ data: state }}
            isLoading={() => state === undefined || state.profileIsLoading || state.memberIsLoading}
            builder={() => <Content bloc={bloc} state={state!} userId={userId} />}
          />
        </ActionHandler>
      </IonContent>
    </IonPage>
  );
}

function Content({ bloc, state, userId }: { bloc: MemberProfileBloc; state: ScreenState; userId: string }) {
  const texts = useS();
  const tree = useDependencies();
  const profile = state.profile;
  // The menu needs the profile and the member record together, so a member load that ended without
  // a record leaves the button out even when the profile is shown. A blocked profile has no button
  // either.
  const showMore = profile !== undefined && state.member !== undefined && !profile.blocked;
  // On one's own profile `chat` is undefined, so no conversation with oneself is offered.
  return (
    <ProfileScaffold
      user={profile}
      coverTestId="member-profile-cover"
      openViewer={(tag, media) => showMediaViewer(tree, tag, media)}
      actions={
        showMore ? (
          <button type="button" className="plain-button" aria-label={texts.more} data-testid="member-profile-more" onClick={() => void MemberProfileMenus.openMoreMenu(tree, bloc, userId)}>
            <AppIcon asset={`${ICONS}ic_more_v.svg`} color="white" />
          </button>
        ) : null
      }
      chat={state.isMe ? undefined : { testId: "member-profile-chat", background: "#2bb673", onPress: () => void bloc.startConversation() }}
    >
      <MemberProfileData bloc={bloc} state={state} />
    </ProfileScaffold>
  );
}

MemberProfilePage.buildRouteName = MemberProfileRoutes.buildRouteName;
MemberProfilePage.show = MemberProfileRoutes.show;

// The prefix is segment 0, so the id is read from segment 1.
MemberProfilePage.buildRoute = (settings: RouteSettings, segments: readonly string[]): PageRoute => {
  const userId = segments[1];
  const args = MemberProfileArgs.from(settings.arguments);
  // A bad route fails here, before a bloc exists. Past this check both values are known to be
  // defined, which the bloc factory below relies on.
  if (userId === undefined || userId === "" || args === undefined) throw new TypeError(`${settings.name} needs a user id and a MemberProfileArgs`);
  return blocPageRoute(settings, (tree) => createBloc(tree, userId, args), MemberProfilePage);
};
