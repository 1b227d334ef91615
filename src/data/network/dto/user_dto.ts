/*
 * Turns user JSON into a comparable record and back. The schema checks the fields and fills gaps,
 * the constructor copies them onto the instance, and values worked out from them are built
 * separately through the mixin, outside JSON and equality.
 */
import { wire, type JsonObject, type WireFields } from "./wire";
import { recordValue } from "./record_value";
import { ComputedParamsMixin } from "./computed_params_mixin";
import { UserComputedParams } from "./user_computed_params";

/**
 * Only id and name must be present. Without the rest a user reads with a null avatar, role 0, not
 * blocked and createdAt 0.
 */
const shape = {
  id: wire.text(),
  name: wire.text(),
  avatar: wire.optText(),
  role: wire.optInt(),
  blocked: wire.optFlag(),
  createdAt: wire.optTime(),
};

export type UserDtoFields = WireFields<typeof shape>;

export const userDtoSchema = wire.record(shape, (f) => new UserDto(f));

export interface UserDto extends Readonly<UserDtoFields> {}

/** A person wherever one is shown: authors, members, contacts. */
export class UserDto extends ComputedParamsMixin<UserComputedParams> {
  constructor(f: UserDtoFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): UserDto {
    return wire.read("UserDto", userDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      role: this.role,
      blocked: this.blocked,
      createdAt: this.createdAt,
    };
  }

  protected createComputedParams(): UserComputedParams {
    return new UserComputedParams(this);
  }

  /** Records of different kinds (user, profile, signed-in user) never equal one another. */
  equals(other: unknown): boolean {
    // createdAt is left out here and in `hashCode`, so users differing only in that time are equal
    // and hash alike.
    return (
      recordValue.sameKind(this, other) &&
      this.id === other.id &&
      this.name === other.name &&
      this.avatar === other.avatar &&
      this.role === other.role &&
      this.blocked === other.blocked
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.id, this.name, this.avatar, this.role, this.blocked);
  }

  override toString(): string {
    return recordValue.textForm("User", [
      ["id", this.id],
      ["name", this.name],
    ]);
  }
}
