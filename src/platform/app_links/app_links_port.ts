import type { Observable } from "rxjs";

/** Links of the app's own scheme and universal links that open the app. */
export interface AppLinksPort {
  /** The link that started the app, or none. */
  getInitialLink(): Promise<string | undefined>;
  /** Links that reach the app while it runs. */
  readonly links: Observable<string | undefined>;
}
