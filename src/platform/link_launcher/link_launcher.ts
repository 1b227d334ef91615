/**
 * Hands a link to the platform, which opens it in the browser or in the app that owns it.
 * Callers check the scheme first (url_helper): only web, mail, phone and the app's own links come here.
 */
export interface LinkLauncher {
  /** Answers whether something took the link. */
  launch(url: string): Promise<boolean>;
}
