import type { AppStateService } from "../../data/service/app_state_service";
import { Logger } from "../../utils/logger";

const log = new Logger("MainScreenPage");

/** Where the app stands: in front and used, in front but not used, in the background, or going. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

/**
 * Reports the app's foreground state while the app shell lives. Coming back to the front also
 * starts the connectivity watch again: the platform may have dropped it while the app was away.
 */
export class AppLifecycleReporter {
  constructor(
    private readonly appState: Pick<AppStateService, "setAppIsActive">,
    private readonly initConnectivity: () => Promise<void>,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      this.appState.setAppIsActive(true);
      this.initConnectivity().catch((error: unknown) => log.e("Connectivity restart on resume", { error }));
    } else if (state === "paused") {
      this.appState.setAppIsActive(false);
    }
  }
}
