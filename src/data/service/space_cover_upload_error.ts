/**
 * The space was created but its cover did not reach the service: the creation itself stands, so
 * callers carry on with `spaceId` instead of offering to create the space again.
 */
export class SpaceCoverUploadError extends Error {
  constructor(
    readonly spaceId: string,
    override readonly cause: unknown,
  ) {
    super(`The cover of the new space ${spaceId} was not uploaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "SpaceCoverUploadError";
  }
}
