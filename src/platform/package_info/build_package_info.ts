/*
 * Answers the version and build number from the build settings, read as constructor defaults so
 * that a caller can pass others; the methods are async to fit the port.
 */
import { buildSettings } from "../../data/config/build_settings";
import type { PackageInfoPort } from "./package_info_port";

/** Browser build: the version the app was built as. */
export class BuildPackageInfo implements PackageInfoPort {
  constructor(
    private readonly appVersion: string = buildSettings.appVersion,
    private readonly appBuildNumber: string = buildSettings.appBuildNumber,
  ) {}

  async version(): Promise<string> {
    return this.appVersion;
  }

  async buildNumber(): Promise<string> {
    return this.appBuildNumber;
  }
}
