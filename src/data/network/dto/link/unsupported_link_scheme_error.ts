/** A link button whose address names a scheme other than http or https; such a post is not sent. */
export class UnsupportedLinkSchemeError extends Error {
  constructor(readonly scheme: string) {
    super(`Link button address with the unsupported scheme "${scheme}"`);
    this.name = "UnsupportedLinkSchemeError";
  }
}
