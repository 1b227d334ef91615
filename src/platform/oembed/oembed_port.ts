/** A plain HTTP client for the video site's oEmbed answers. */
export interface OembedPort {
  /**
   * One GET; answers every HTTP response with its status and decoded JSON body, and rejects only
   * when no response came (no connection, host unreachable).
   */
  get(url: string): Promise<{ status: number; data: unknown }>;
}
