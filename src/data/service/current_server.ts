/** What the stores need of the server preset in force (AppConfig answers it). */
export interface CurrentServer {
  /** Read at every call: a switch of preset makes another set of server-specific keys current. */
  readonly apiBaseUrl: string;
  buildSpaceUrl(spaceId: string): string;
}
