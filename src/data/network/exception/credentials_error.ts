/** Why the REST client has no usable access token. */
export type CredentialsProblem =
  /** Nobody is signed in. */
  | "none"
  /** The service refused the refresh token; the user is being signed out. */
  | "refused"
  /** The access token expired and this client may not refresh it (offline, or a background context). */
  | "expired"
  /** Another account became current while the tokens were being refreshed. */
  | "superseded";

/** No bearer token can be had for the request; nothing was sent with a stale one. */
export class CredentialsError extends Error {
  constructor(readonly problem: CredentialsProblem) {
    super(`No usable credentials: ${problem}`);
    this.name = "CredentialsError";
  }
}
