/** A sign-in that ended without success and without an error of its own. */
export class UserInterruptedException extends Error {
  constructor() {
    super("The sign-in ended without a result");
    this.name = "UserInterruptedException";
  }
}
