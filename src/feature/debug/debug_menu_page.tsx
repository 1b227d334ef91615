/*
 * Draws two rows, one opening the log and one flipping the frame-rate switch. The bloc's state
 * fills them, and its action stream goes to a handler that shows a generic error when the switch
 * could not be stored.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useMemo, useState } from "react";
import { useDependencies } from "../../dependency_tree_context";
import { ActionHandler } from "../../utils/bloc/action_handler";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import { PageAppBar } from "../../widget/app_bar/page_app_bar";
import { MenuItem } from "../../widget/menu_item";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { ProgressView } from "../../widget/progress_view";
import { DebugLogsRoutes } from "./debug_logs_routes";
import { DebugMenuBloc } from "./debug_menu_bloc";
import { DebugMenuRoutes } from "./debug_menu_routes";

/** The end of the tap that opened the menu must not reach a row. */
const IGNORE_TOUCHES_MS = 200;

function handleAction(event: ActionEventsOf<DebugMenuBloc>): void {
  // Actions other than an error are ignored here.
  if (event.action === "error") PageErrorHandler.showGenericError();
}

/** Looking into the running app (fixed English texts): the log, and the frame-rate switch. */
export function DebugMenuPage({ bloc }: { bloc: DebugMenuBloc }) {
  const tree = useDependencies();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Read once per bloc, so ActionHandler receives the same stream at each render.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Starts false, which sets pointer events on the menu body to none until the timer has run.
  const [touchable, setTouchable] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setTouchable(true), IGNORE_TOUCHES_MS);
    // Leaving within the 200 ms stops the timer, so it does not set state on a page that is gone.
    return () => clearTimeout(timer);
  }, []);
  // The builder asserts that state and settings exist, so it relies on ProgressView calling it
  // only once the snapshot has data.
  return (
    <IonPage data-route={DebugMenuRoutes.routeName} data-testid="debug-menu-page">
      <PageAppBar title="Debug menu" />
      <IonContent>
        <ActionHandler stream={actions} handler={handleAction} />
        <div data-testid="debug-menu-body" data-touchable={touchable} style={{ pointerEvents: touchable ? undefined : "none" }}>
          <ProgressView
            snapshot={{ data: state?.localSettings }}
            builder={() => (
              <>
                <MenuItem text="Logs" testId="debug-logs" onTap={() => void DebugLogsRoutes.show(tree.navigationService)} />
                <MenuItem text="Show minimum frame rate" testId="debug-show-fps" switched={state!.localSettings!.showFps} onTap={() => void bloc.switchShowFps()} />
              </>
            )}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

DebugMenuPage.show = DebugMenuRoutes.show;

// The bloc gets just two services rather than the whole tree, which lets a test build it from an
// in-memory preference service and a user with only an id.
DebugMenuPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new DebugMenuBloc({ prefs: tree.prefsService, userService: tree.userService }), DebugMenuPage);
