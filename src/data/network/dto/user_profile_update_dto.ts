import { wire, type JsonObject } from "./wire";
import { recordValue } from "./record_value";
import type { UserProfileFieldUpdateDto } from "./user_profile_field_update_dto";

/** The body of the profile update request: the changes in the order the screen made them. */
export class UserProfileUpdateDto {
  constructor(readonly update: readonly UserProfileFieldUpdateDto[]) {}

  toJson(): JsonObject {
    return { update: wire.writeList(this.update) };
  }

  toString(): string {
    return recordValue.textForm("UserProfileUpdateDto", [["update", this.update]]);
  }
}
