/** What the platform knows of the installed app. */
export interface PackageInfoPort {
  /** The installed version's text ("1.4.0"). */
  version(): Promise<string>;
}
