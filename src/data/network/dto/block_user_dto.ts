import type { JsonObject } from "./wire";

/** An administrative block of a user. */
export class BlockUserDto {
  constructor(
    readonly userId: string,
    readonly reason: string,
    /** Block the user's content as well. */
    readonly blockContent: boolean,
  ) {}

  toJson(): JsonObject {
    return { userId: this.userId, reason: this.reason, blockContent: this.blockContent };
  }
}
