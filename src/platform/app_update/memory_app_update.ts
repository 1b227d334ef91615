import { type AppUpdatePort, UpdateAvailability } from "./app_update_port";

/** Stand-in: answers the availability it is given, fails when told to, and counts the calls. */
export class MemoryAppUpdate implements AppUpdatePort {
  availability: number = UpdateAvailability.notAvailable;
  checkFailure: Error | undefined;
  updateFailure: Error | undefined;
  checks = 0;
  immediateUpdates = 0;

  async checkForUpdate(): Promise<{ updateAvailability: number }> {
    this.checks++;
    if (this.checkFailure !== undefined) throw this.checkFailure;
    return { updateAvailability: this.availability };
  }

  async performImmediateUpdate(): Promise<void> {
    this.immediateUpdates++;
    if (this.updateFailure !== undefined) throw this.updateFailure;
  }
}
