import { wire, type JsonObject } from "../wire";

const shape = { userIds: wire.list(wire.text()) };

const spaceJoinMembersDtoSchema = wire.record(shape, (f) => new SpaceJoinMembersDto(f.userIds));

/** Body of the request that adds users to a space. */
export class SpaceJoinMembersDto {
  constructor(readonly userIds: readonly string[]) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): SpaceJoinMembersDto {
    return wire.read("SpaceJoinMembersDto", spaceJoinMembersDtoSchema, json);
  }

  toJson(): JsonObject {
    return { userIds: [...this.userIds] };
  }
}
