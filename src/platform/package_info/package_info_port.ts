/** What the platform knows of the installed app. */
export interface PackageInfoPort {
  /** The installed version's text ("1.4.0"). */
  version(): Promise<string>;
  /** The build number of that version ("87"). */
  buildNumber(): Promise<string>;
}
