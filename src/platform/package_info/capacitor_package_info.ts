import { App, type AppPlugin } from "@capacitor/app";
import type { PackageInfoPort } from "./package_info_port";

/** Phones: the installed app's version and build as the app plugin reports it. */
export class CapacitorPackageInfo implements PackageInfoPort {
  constructor(private readonly plugin: Pick<AppPlugin, "getInfo"> = App) {}

  async version(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }

  async buildNumber(): Promise<string> {
    return (await this.plugin.getInfo()).build;
  }
}
