/*
 * Draws the profile tab from the bloc's state: a header with the user, a menu, and a banner while
 * the device is offline. Taps either open a route directly or first pass a connectivity check that
 * pulses the banner instead of acting. The accounts menu is given the bloc, whose account commands
 * answer with actions; those come back here through the action handler, which shows an error or
 * reopens the menu.
 */
import { groupedPhone } from "../../utils/phone/phone_number_formatter";
import { IonIcon } from "@ionic/react";
import { chatbubbleOutline, createOutline, informationCircleOutline, logOutOutline, settingsOutline } from "ionicons/icons";
import { useCallback, useMemo } from "react";
import { ConnectivityService } from "../../data/service/connectivity_service";
import { useDependencies } from "../../dependency_tree_context";
import { ActionHandler } from "../../utils/bloc/action_handler";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { unhandledAction } from "../../utils/bloc/unhandled_action";
import { dialogs } from "../../widget/dialogs";
import { MenuItem } from "../../widget/menu_item";
import { OfflineBanner } from "../../widget/offline_banner";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { ProgressView } from "../../widget/progress_view";
import { PulseAnimation } from "../../widget/pulse_animation";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { accounts_menu } from "./accounts_menu";
import { avatarStyle } from "./avatar_style";
import { ACTION_REFRESH_ACCOUNTS_DIALOG, type MoreBloc } from "./more_bloc";
import { AboutRoutes } from "../about/about_routes";
import { EditProfileRoutes } from "../edit_profile/edit_profile_routes";
import { FeedbackRoutes } from "../feedback/feedback_routes";
import { UserProfileRoutes } from "../user_profile/user_profile_routes";
import { UserSettingsRoutes } from "../user_settings/user_settings_routes";
import { useS } from "../../utils/intl/use_s";
import "./more_page.css";

/**
 * Only an explicit false counts as offline. An undefined value, with no connectivity known yet,
 * lets the action run, which matches the bloc's own default.
 */
const online = () => ConnectivityService.latest !== false;

/** The profile tab: the signed-in user and the menu with the accounts. */
export function MorePage({ bloc }: { bloc: MoreBloc }) {
  const texts = useS();
  const { navigationService, userService } = useDependencies();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // One animation object is kept for the life of the page, because the tap handlers start it and
  // the banner plays it. A new one on each render could leave the banner holding a different
  // object from the one a tap starts.
  const offline = useMemo(() => new PulseAnimation(300), []);
  // Keeps the stream the same object between renders, so the handler component is not given a new
  // stream until the bloc itself changes.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Taken from the service at render time and not from the bloc's state, so it is known even
  // before the profile has arrived.
  const signedInId = userService.currentUser?.id;

  const showAccounts = useCallback(() => void accounts_menu.showAccountsMenu(bloc, signedInId), [bloc, signedInId]);
  // Depends on showAccounts, which is rebuilt when the bloc or the signed-in id changes; with an
  // empty dependency list a refresh would reopen the menu with the id from the first render.
  const onAction = useCallback(
    (event: ActionEventsOf<MoreBloc>) => {
      switch (event.action) {
        case "error":
          PageErrorHandler.showGenericError();
          break;
        case ACTION_REFRESH_ACCOUNTS_DIALOG:
          // Closing comes first: the menu on screen predates the exit, and closing after the
          // reopening could hit the new menu instead.
          dialogs.close();
          showAccounts();
          break;
        default:
          unhandledAction(event);
      }
    },
    [showAccounts],
  );
  // Wraps an action into a tap handler. Connectivity is read when the tap happens, not when the
  // page was drawn, so a connection lost or regained since the last render still counts. Editing
  // the profile, feedback and changing the account are wrapped; settings, about and the user's own
  // profile open offline too.
  const whenOnline = (action: () => void) => () => (online() ? action() : offline.forward());
  // Undefined until the first profile arrives. The contact line below prefers the phone, then the
  // email; with neither it is an empty string and its element is left out.
  const profile = state?.profile;
  // The number grouped as the sign-in screens show it.
  const contact = profile?.phone?.value ? groupedPhone(profile.phone.value) : profile?.email?.value || "";

  // Only the header waits for the profile. The menu is drawn as soon as there is a state, so
  // settings and the change of account can be reached while the profile is still loading or has
  // failed. The banner sits beside the progress view and depends on the state's network flag.
  return (
    <div className="tab-page" data-testid="more-page">
      <div className="tab-page__bar">
        <h1 className="tab-page__title">{texts.profile}</h1>
      </div>
      <div className="tab-page__body more-page__body">
        <ActionHandler stream={actions} handler={onAction} />
        <ProgressView
          snapshot={{ data: state }}
          builder={() => (
            <div>
              {profile ? (
                <div className="profile-header" data-testid="profile-header">
                  <button type="button" className="plain-button profile-header__open" onClick={() => void UserProfileRoutes.show(navigationService, profile.id)}>
                    <span className="profile-header__avatar" style={avatarStyle(profile.avatar)} />
                    <span className="profile-header__texts">
                      <span className="profile-header__name" data-testid="profile-name">
                        {profile.name}
                      </span>
                      {contact ? <span className="profile-header__contact">{contact}</span> : null}
                    </span>
                  </button>
                  <button type="button" className="tab-page__action" aria-label={texts.a11yEditProfile} onClick={whenOnline(() => void EditProfileRoutes.show(navigationService))}>
                    <IonIcon aria-hidden="true" icon={createOutline} />
                  </button>
                </div>
              ) : null}
              <div className="list-divider more-page__divider" />
              <MenuItem text={texts.settings} icon={settingsOutline} onTap={() => void UserSettingsRoutes.show(navigationService)} />
              <MenuItem text={texts.appMenuFeedback} icon={chatbubbleOutline} testId="menu-feedback" onTap={whenOnline(() => void FeedbackRoutes.show(navigationService))} />
              <MenuItem text={texts.appMenuAbout} icon={informationCircleOutline} testId="menu-about" onTap={() => void AboutRoutes.show(navigationService)} />
              <MenuItem text={texts.appMenuChangeAccount} icon={logOutOutline} testId="menu-change-account" onTap={whenOnline(showAccounts)} />
            </div>
          )}
        />
        {state !== undefined && !state.isNetworkAvailable ? (
          <div className="offline-banner-holder">
            <OfflineBanner animation={offline} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
