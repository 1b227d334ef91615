/** A sign-in that a provider could not complete. */
export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AuthException";
  }
}
