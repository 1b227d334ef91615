import { type AppUpdatePort, UpdateAvailability } from "./app_update_port";

/** Browser build: the page is always the latest one served, so there is never an update to install. */
export class WebAppUpdate implements AppUpdatePort {
  async checkForUpdate(): Promise<{ updateAvailability: number }> {
    return { updateAvailability: UpdateAvailability.notAvailable };
  }

  async performImmediateUpdate(): Promise<void> {
    throw new Error("In-app updates are not available here");
  }
}
