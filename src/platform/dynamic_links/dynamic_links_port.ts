import type { Observable } from "rxjs";

/** Links of the service's link hosts, resolved to the app link they stand for. */
export interface DynamicLinksPort {
  /** The resolved link that started the app, or none. */
  getInitialLink(): Promise<string | undefined>;
  /** Resolved links that reach the app while it runs. */
  readonly links: Observable<string>;
}
