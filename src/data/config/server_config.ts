/** One server preset: where the REST interface, the media, the chat socket and the space links live. */
export class ServerConfig {
  readonly apiBaseUrl: string;
  readonly rSocketChatUrl: string;
  readonly spaceLinkUrlPrefix: string;

  /**
   * `host` is scheme, host and port; it and `mediaBaseUrl` are taken without a trailing slash.
   * The chat socket takes the host's WebSocket form: https gives wss, http gives ws.
   */
  constructor(
    readonly host: string,
    readonly mediaBaseUrl: string,
    /** The web app of this server, ending in "/"; none when the preset has none. */
    readonly webAppUrl?: string,
  ) {
    this.apiBaseUrl = `${host}/api`;
    this.rSocketChatUrl = `${host.replace(/^http/, "ws")}/chat/rsocket`;
    this.spaceLinkUrlPrefix = `${host}/feed/`;
    Object.freeze(this);
  }

  toString(): string {
    return `ServerConfig{host: ${this.host}}`;
  }
}
