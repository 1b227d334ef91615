import type { PackageInfoPort } from "../../platform/package_info/package_info_port";
import type { DeviceServices } from "../../utils/device_services";
import { lazyInstance } from "../../utils/lazy_instance";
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
  // The version library loads only when the versions differ, not with the first screen.
  private readonly semver = lazyInstance(() => import("semver"));

  constructor(
    private readonly packageInfo: Pick<PackageInfoPort, "version">,
    private readonly device: DeviceServices,
  ) {}

  async migrate(prefs: Pick<PrefsService, "getAppVersion" | "setAppVersion">, notificationService: PushRegistration): Promise<void> {
    const [storedVersion, installedVersion] = await Promise.all([prefs.getAppVersion(), this.packageInfo.version()]);
    // Most starts find the version they stored, which was stored as read: nothing to compare.
    if (storedVersion === installedVersion) return;
    const { SemVer } = await this.semver();
    const stored = new SemVer(storedVersion ?? NO_VERSION);
    const installed = new SemVer(installedVersion);
    if (installed.compare(stored) <= 0) return;
    if (!(await this.device.isIosSimulator())) {
      await notificationService.revokeToken();
      notificationService.registerDevice();
    }
    await prefs.setAppVersion(installed.version);
  }
}
