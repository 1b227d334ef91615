/*
 * Shows a space's privacy card and switch rows once its state holds a space, and passes each
 * change straight to the bloc. The bloc supplies the state, the current switches and privacy, and
 * a stream of one-time actions, of which the page handles the error. The route builder at the end
 * creates the bloc from the path.
 */
import { SpaceSettingsRoutes } from "./space_settings_routes";
import { IonContent, IonPage } from "@ionic/react";
import { PageAppBar } from "../../../widget/app_bar/page_app_bar";
import { useMemo } from "react";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { ProgressView } from "../../../widget/progress_view";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { SpacePrivacyCard } from "../create/space_privacy_card";
import { SpaceSettingsBloc } from "./space_settings_bloc";
import { SpaceSettingsRows } from "./space_settings_rows";
import "./space_settings_page.css";

/**
 * Actions other than "error" pass through without effect.
 */
function handleAction(event: ActionEventsOf<SpaceSettingsBloc>): void {
  if (event.action === "error") PageErrorHandler.showGenericError();
}

/** The owner's and admins' settings of a space: its privacy and what members may do, saved by themselves. */
export function SpaceSettingsPage({ bloc }: { bloc: SpaceSettingsBloc }) {
  const routeName = SpaceSettingsPage.buildRouteName(bloc.spaceId);
  const s = useS();
  // The selector hands the whole state through, while switches and privacy are read from the bloc
  // during the same render.
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Keeps one stream object per bloc across renders, so ActionHandler is not handed a new one each
  // time.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // May be undefined before the space is there; the builder asserts otherwise and so depends on
  // isLoading holding it back.
  const switches = bloc.switches;
  const privacy = bloc.privacy;
  return (
    <IonPage data-route={routeName} data-testid="space-settings-page">
      <PageAppBar title={s.settings} />
      <IonContent>
        <ActionHandler stream={actions} handler={handleAction} />
        <ProgressView
          snapshot={{ data: state }}
          isLoading={() => state?.space === undefined}
          builder={() => (
            <div className="space-settings__body">
              <SpacePrivacyCard privacy={privacy!} onChanged={(p) => bloc.onPrivacyChange(p)} />
              <SpaceSettingsRows
                switches={switches!}
                onToggle={(name) => {
                  // The new value is the opposite of what this render shows: a row drawn from
                  // canAnyoneCreatePosts false sends true.
                  const shown = switches!;
                  if (name === "canAnyoneCreatePosts") bloc.onCreatePostsChange(!shown.canAnyoneCreatePosts);
                  else if (name === "canAnyoneViewMembers") bloc.onVisibilityMembersChange(!shown.canAnyoneViewMembers);
                  else bloc.onChatDisabledChange(!shown.chatDisabled);
                }}
              />
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
}

// The same helpers as in the routes module, which callers can import without pulling in the page.
SpaceSettingsPage.buildRouteName = SpaceSettingsRoutes.buildRouteName;
SpaceSettingsPage.show = SpaceSettingsRoutes.show;

/** The "settings" child of a space's route; the space id is the second segment. */
SpaceSettingsPage.buildRoute = (settings: RouteSettings, segments: readonly string[]): PageRoute => {
  // A path without a second segment gives an empty id instead of undefined.
  const spaceId = segments[1] ?? "";
  return blocPageRoute(settings, (tree) => new SpaceSettingsBloc(tree, { spaceId }), SpaceSettingsPage);
};
