import { App } from "@capacitor/app";
import type { PackageInfoPort } from "./package_info_port";

/** Phones: the installed app's version and build as the app plugin reports it. */
export class CapacitorPackageInfo implements PackageInfoPort {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async buildNumber(): Promise<string> {
    return (await App.getInfo()).build;
  }
}
