import { wire, type JsonObject, type WireFields } from "../wire";
import { userDtoSchema } from "../user/user_dto";

const shape = {
  alreadyMember: wire.optFlag(),
  chatId: wire.optText(),
  user: userDtoSchema,
};

export type SpaceMemberCandidateDtoFields = WireFields<typeof shape>;

export const spaceMemberCandidateDtoSchema = wire.record(shape, (f) => new SpaceMemberCandidateDto(f));

export interface SpaceMemberCandidateDto extends Readonly<SpaceMemberCandidateDtoFields> {}

/** A person the user may add to a space; one already a member shows ticked and not selectable. */
export class SpaceMemberCandidateDto {
  constructor(f: SpaceMemberCandidateDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceMemberCandidateDto {
    return wire.read("SpaceMemberCandidateDto", spaceMemberCandidateDtoSchema, json);
  }

  toJson(): JsonObject {
    return { alreadyMember: this.alreadyMember, chatId: this.chatId, user: this.user.toJson() };
  }
}
