/** The service answered that the space does not exist. */
export class SpaceNotFoundError extends Error {
  constructor() {
    super("space not found");
    this.name = "SpaceNotFoundError";
  }

  equals(other: unknown): boolean {
    return other instanceof SpaceNotFoundError;
  }
}
