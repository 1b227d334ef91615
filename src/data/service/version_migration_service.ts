import type { PackageInfoPort } from "../../platform/package_info/package_info_port";
import type { DeviceServices } from "../../utils/device_services";
import type { PrefsService } from "./prefs_service";

const NO_VERSION = "0.0.0";

/** What the migration needs of push messaging. */
export interface PushRegistration {
  revokeToken(): Promise<void>;
  registerDevice(): void;
}

/**
 * Runs at every start: after an update (or the first start) the push device is registered
 * afresh. The stored version is written only when that went through, so a failed run repeats.
 */
export class VersionMigrationService {
  constructor(
    private readonly packageInfo: Pick<PackageInfoPort, "version">,
    private readonly device: DeviceServices,
  ) {}

  async migrate(prefs: Pick<PrefsService, "getAppVersion" | "setAppVersion">, notificationService: PushRegistration): Promise<void> {
    // The version library loads here, after start-up, not with the first screen.
    const { SemVer } = await import("semver");
    const stored = new SemVer((await prefs.getAppVersion()) ?? NO_VERSION);
    const installed = new SemVer(await this.packageInfo.version());
    if (installed.compare(stored) <= 0) return;
    if (!(await this.device.isIosSimulator())) {
      await notificationService.revokeToken();
      notificationService.registerDevice();
    }
    await prefs.setAppVersion(installed.version);
  }
}
