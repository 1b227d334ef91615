/** The user refused the app access to the photo library, so no picker could open. */
export class PhotoAccessDeniedError extends Error {
  constructor(message = "Access to the photo library was denied") {
    super(message);
    this.name = "PhotoAccessDeniedError";
  }
}
