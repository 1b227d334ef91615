import type { JsonObject } from "./wire";

/** Body of the request that adds users to a space. */
export class SpaceJoinMembersDto {
  constructor(readonly userIds: readonly string[]) {}

  toJson(): JsonObject {
    return { userIds: [...this.userIds] };
  }
}
