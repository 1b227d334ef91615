/*
 * Renders a user's profile from the state of UserProfileBloc and turns the bloc's one-time actions
 * into navigation or error messages. UserProfilePage shows progress until a profile exists, then
 * Content lays out the cover, menu and chat button, and UserData fills in the text rows. The menu
 * runs outside React's rendering: openMenu reads the bloc's current state, and runRow carries out
 * the chosen row. Failures of navigation, links and dialogs are caught here and logged. The route
 * builder at the end takes the user id from the path and creates the bloc for it.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useCallback, useMemo } from "react";
import { AbuseReportTargetDto } from "../../data/network/dto/moderation/abuse_report_target_dto";
import { ConnectivityService } from "../../data/service/connectivity_service";
import type { DependencyTree } from "../../dependency_tree";
import { useDependencies } from "../../dependency_tree_context";
import { S } from "../../generated/l10n/s";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import { launchURL } from "../../utils/url_helper";
import { AppIcon } from "../../widget/app_icon";
import { ProfileBadges } from "../../widget/avatar/profile_badges";
import { ProfileScaffold } from "../../widget/avatar/profile_scaffold";
import { showMediaViewer } from "../../widget/media/show_media_viewer";
import type { DialogItemProps } from "../../widget/dialog_item";
import { dialogs } from "../../widget/dialogs";
import { LabelledValue, ProfileDivider, selectableText } from "../../widget/labelled_value";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { ProgressView } from "../../widget/progress_view";
import { showToast } from "../../widget/show_snack_bar";
import { SpanFormatted } from "../../widget/span_formatted/span_formatted";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import { DirectChatRoutes } from "../../data/service/navigation/direct_chat_routes";
import { EditProfileRoutes } from "../edit_profile/edit_profile_routes";
import { showReportDialog } from "../moderation_dialogs/report_dialog";
import { showBlockUserDialog } from "../moderation_dialogs/block_user_global";
import { genderAgeLine } from "./gender_age_line";
import type { ScreenState } from "./screen_state";
import { UserProfileBloc } from "./user_profile_bloc";
import { type UserMenuRow, userProfileMenu } from "./user_profile_menu";
import { UserProfileRoutes } from "./user_profile_routes";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { unhandledAction } from "../../utils/bloc/unhandled_action";
import "./user_profile_page.css";

const log = new Logger("UserProfilePage");
const ICONS = "assets/images/icons/";

/**
 * Only an explicit false counts as offline; an undefined status would let the action go ahead.
 */
const online = () => ConnectivityService.latest !== false;
const offlineToast = () => PageErrorHandler.showGenericError({ isModal: true });

/**
 * The dependency tree is passed whole, as its members fit the narrower UserProfileDeps.
 */
function createBloc(tree: DependencyTree, userId: string): UserProfileBloc {
  return new UserProfileBloc(tree, { userId });
}

/** Any user's profile, the signed-in user's own included: cover, badges, name, what the viewer may see, the chat button and the menu. */
export function UserProfilePage({ bloc }: { bloc: UserProfileBloc }) {
  const tree = useDependencies();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Keeps one stream reference per bloc, so ActionHandler gets the same stream prop on each
  // render.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Stable as long as the tree is, for the same reason as the stream: a new function on each
  // render would be a changed prop for ActionHandler.
  const handleAction = useCallback(
    (event: ActionEventsOf<UserProfileBloc>) => {
      switch (event.action) {
        case "error":
          PageErrorHandler.showGenericError();
          break;
        case UserProfileBloc.actionOpenChat: {
          // Shared by both ways the navigation can fail: a rejected promise and an exception
          // thrown before any promise is returned.
          const failed = (error: unknown) => {
            log.e("Direct chat not opened", { error });
            PageErrorHandler.showGenericError();
          };
          // The catch block sees only a synchronous throw, because the promise is not awaited; a
          // later rejection goes to the handler chained on the call. Dropping either would leave
          // one kind of failure without a message.
          try {
            DirectChatRoutes.showTopic(tree.navigationService, event.payload).catch(failed);
          } catch (error) {
            failed(error);
          }
          break;
        }
        default:
          unhandledAction(event);
      }
    },
    [tree],
  );
  // The loading test covers an undefined state as well as an undefined profile, and the non-null
  // assertions in the builder and in UserData rest on it.
  return (
    <IonPage data-route={UserProfileRoutes.buildRouteName(bloc.userId)} data-testid="user-profile-page">
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={handleAction}>
          <ProgressView snapshot={{ data: state }} isLoading={() => state?.profile === undefined} builder={() => <Content bloc={bloc} state={state!} />} />
        </ActionHandler>
      </IonContent>
    </IonPage>
  );
}

function Content({ bloc, state }: { bloc: UserProfileBloc; state: ScreenState }) {
  const texts = useS();
  const tree = useDependencies();
  // A blocked profile gets no menu button, so none of the menu rows can be reached from it.
  const showMore = state.profile !== undefined && !state.profile.blocked;
  // On the own profile no chat button is passed, which matches the bloc: it does not follow the
  // topic list there, so startConversation has no known chat to find.
  return (
    <ProfileScaffold
      user={state.profile}
      coverTestId="user-profile-cover"
      openViewer={(tag, media) => showMediaViewer(tree, tag, media)}
      actions={
        showMore ? (
          <button type="button" className="plain-button" aria-label={texts.more} data-testid="user-profile-more" onClick={() => void openMenu(tree, bloc)}>
            <AppIcon asset={`${ICONS}ic_more_v.svg`} color="white" />
          </button>
        ) : null
      }
      chat={state.isMe ? undefined : { testId: "user-profile-chat", background: "#52b02b", iconSize: 32, onPress: () => void bloc.startConversation() }}
    >
      <UserData state={state} />
    </ProfileScaffold>
  );
}

function UserData({ state }: { state: ScreenState }) {
  const texts = useS();
  const tree = useDependencies();
  // Holds because UserData is rendered only below the builder, after the profile has loaded.
  const profile = state.profile!;
  // The current date is taken on each render, so the age is worked out anew each time and not
  // stored in the state.
  const line = genderAgeLine(state, texts, new Date());
  const city = state.cityName;
  const linkContext = { navigationService: tree.navigationService, linkBuilderService: tree.linkBuilderService };
  // A link that cannot be opened is only logged; the user stays on the profile without a message.
  const openLink = (link: string) => void launchURL(link, linkContext).catch((error: unknown) => log.e(`Link ${link} not opened`, { error }));
  const muted = { ...WidgetStyles.brandBody, color: WidgetColors.textSecondary, marginTop: 4 };
  // The getters of ScreenState return undefined for a value that is hidden or absent, and each
  // such row is left out whole, label included. Visibility is decided there and in genderAgeLine,
  // so a new personal field needs its check in the state, not in this markup.
  return (
    <div className="user-profile__body">
      <ProfileBadges user={profile} />
      <h1 data-testid="user-profile-name" style={{ ...WidgetStyles.brandH2, margin: 0, ...selectableText }}>
        {profile.name}
      </h1>
      {state.contact !== undefined ? (
        <div data-testid="user-profile-contact" style={{ display: "inline-flex", alignItems: "center", gap: 4, marginTop: 8, padding: "4px 10px", borderRadius: 16, background: "var(--w-surface-light, #eee)" }}>
          <AppIcon asset={`${ICONS}ic_user_contact.svg`} size={16} />
          <span style={WidgetStyles.brandSmall}>{state.contact.name}</span>
        </div>
      ) : null}
      {line === undefined ? null : (
        <div data-testid="user-profile-gender-age" style={muted}>
          {line}
        </div>
      )}
      {city === undefined ? null : (
        <div data-testid="user-profile-city" style={muted}>
          {city}
        </div>
      )}
      <ProfileDivider />
      {state.phone === undefined ? null : <LabelledValue label={texts.editProfilePhoneHint} value={state.phone} testId="user-profile-phone" />}
      {state.email === undefined ? null : <LabelledValue label={texts.editProfileEmailHint} value={state.email} testId="user-profile-email" />}
      {profile.about == null ? null : (
        <LabelledValue label={texts.editProfileAboutHint} value={<SpanFormatted text={profile.about} onLinkTap={openLink} selectable />} testId="user-profile-about" />
      )}
    </div>
  );
}

/**
 * Copying the id is handled before the connectivity check because it needs no network. The other
 * rows share that check and stop at the offline message.
 */
function runRow(tree: DependencyTree, bloc: UserProfileBloc, row: UserMenuRow): void {
  // Takes the name of the step first and returns the handler, so each call below can log under its
  // own name.
  const failed = (what: string) => (error: unknown) => log.e(`${what} failed`, { error });
  if (row === "copyId") {
    // Both outcomes are passed to one then call, so the failure handler answers a failed copy
    // only, not an error thrown while showing the toast.
    tree.ports.clipboard.copyText(bloc.userId).then(
      () => showToast(S.current.copiedToClipboard),
      (error: unknown) => {
        failed("Copying the user id")(error);
        PageErrorHandler.showGenericError({ isModal: true });
      },
    );
    return;
  }
  if (!online()) {
    offlineToast();
    return;
  }
  // The final else takes whatever is neither edit nor report, so a row added to UserMenuRow needs
  // its own branch above it or it would open the block dialog. That dialog is handed a callback
  // that refreshes the profile; once the profile comes back marked as blocked, Content drops the
  // menu button.
  if (row === "edit") void EditProfileRoutes.show(tree.navigationService).catch(failed("Edit profile"));
  else if (row === "report") void showReportDialog(tree, AbuseReportTargetDto.user(bloc.userId)).catch(failed("Report"));
  else void showBlockUserDialog(tree, bloc.userId, () => void bloc.refreshProfile()).catch(failed("Block"));
}

function openMenu(tree: DependencyTree, bloc: UserProfileBloc): Promise<unknown> {
  // Read directly and not through useS, because this runs from a click handler, where hooks are
  // not allowed.
  const texts = S.current;
  // The Record type demands an entry for each row name, so a new row does not compile until it has
  // a title and an icon.
  const looks: Record<UserMenuRow, Pick<DialogItemProps, "title" | "icon" | "isDestructive">> = {
    edit: { title: texts.edit, icon: `${ICONS}ic_edit_outline.svg` },
    report: { title: texts.report, icon: `${ICONS}ic_message_complain.svg` },
    copyId: { title: texts.userProfileCopyId, icon: `${ICONS}ic_copy.svg` },
    block: { title: texts.userProfileBlockUserGlobal, icon: `${ICONS}ic_lock.svg`, isDestructive: true },
  };
  // The rows come from the state at the moment of the tap. A moderator looking at another user
  // gets report, copyId and block, in that order; on the own profile the same moderator gets edit
  // and copyId. The constructor of the bloc sets a state at once, so the assertion holds.
  const items: DialogItemProps[] = userProfileMenu(bloc.currentState!).map((row) => ({
    ...looks[row],
    testId: `user-menu-${row}`,
    onTap: () => {
      // The sheet closes before the row runs, since report and block open dialogs of their own and
      // a close coming later could hit those.
      dialogs.close();
      runRow(tree, bloc, row);
    },
  }));
  return dialogs.showActionSheetDialog(items);
}

// Attached to the component so that callers can reach the route helpers through the page itself.
UserProfilePage.buildNamedRoute = UserProfileRoutes.buildRouteName;
UserProfilePage.show = UserProfileRoutes.show;

/** Every name below "/user": the user id is the second segment. */
UserProfilePage.buildRoute = (settings: RouteSettings, segments: readonly string[]): PageRoute => {
  // For a name such as "/user/u1" the segments are "user" and "u1", so index 1 is the id.
  const userId = segments[1];
  // Fails before a route or a bloc exists, as a bloc built without an id would have no profile to
  // ask for.
  if (userId === undefined || userId === "") throw new TypeError(`${settings.name} needs a user id`);
  // The bloc is created through a callback, because the dependency tree is not at hand here and is
  // passed in by blocPageRoute.
  return blocPageRoute(settings, (tree) => createBloc(tree, userId), UserProfilePage);
};
