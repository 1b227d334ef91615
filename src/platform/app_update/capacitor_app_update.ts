import { AppUpdate, AppUpdateResultCode, type AppUpdatePlugin } from "@capawesome/capacitor-app-update";
import type { AppUpdatePort } from "./app_update_port";

/** Phones: the app-update plugin (Android's in-app updates; on iOS the check reads the store's entry). */
export class CapacitorAppUpdate implements AppUpdatePort {
  constructor(private readonly plugin: Pick<AppUpdatePlugin, "getAppUpdateInfo" | "performImmediateUpdate"> = AppUpdate) {}

  async checkForUpdate(): Promise<{ updateAvailability: number }> {
    return { updateAvailability: (await this.plugin.getAppUpdateInfo()).updateAvailability };
  }

  /** Fails with the plugin's reason when the update could not run; the user's refusal is no failure. */
  async performImmediateUpdate(): Promise<void> {
    const { code } = await this.plugin.performImmediateUpdate();
    if (code !== AppUpdateResultCode.OK && code !== AppUpdateResultCode.CANCELED) throw new Error(`In-app update not done: ${AppUpdateResultCode[code] ?? code}`);
  }
}
