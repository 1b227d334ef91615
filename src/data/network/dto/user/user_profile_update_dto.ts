import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { UserProfileFieldUpdateDto } from "./user_profile_field_update_dto";

const userProfileUpdateDtoSchema = wire.record(
  { update: wire.list(UserProfileFieldUpdateDto.schema) },
  (f) => new UserProfileUpdateDto(f.update),
);

/** The body of the profile update request: the changes in the order the screen made them. */
export class UserProfileUpdateDto {
  constructor(readonly update: readonly UserProfileFieldUpdateDto[]) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): UserProfileUpdateDto {
    return wire.read("UserProfileUpdateDto", userProfileUpdateDtoSchema, json);
  }

  toJson(): JsonObject {
    return { update: wire.writeList(this.update) };
  }

  toString(): string {
    return recordValue.textForm("UserProfileUpdateDto", [["update", this.update]]);
  }
}
