import { wire, type JsonObject, type WireFields } from "../wire";
import { personWire } from "./person_wire";
import { recordValue } from "../../../../utils/record_value";
import { ComputedParamsMixin } from "../computed_params_mixin";
import { Media } from "../../../model/media/media";
import { MediaType } from "../media/media_type";

const shape = {
  ...personWire.shape,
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
      ...personWire.toJson(this),
      createdAt: this.createdAt,
    };
  }

  protected createComputedParams(): UserComputedParams {
    return new UserComputedParams(this);
  }

  /** Records of different kinds (user, profile, signed-in user) never equal one another. */
  equals(other: unknown): boolean {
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

/** Role bits of a user; the other bits are kept and written back unchanged. */
const ROLE_ZUNADO_TEAM = 0x1;
const ROLE_ZUNADO_FAN = 0x8000;
const ROLE_SERVICE = 0x10000;
const ROLE_TIME_TRAVELER = 0x20000;

/** The name the service gives new accounts until the user chooses one. */
const PLACEHOLDER_NAME = "New user";

function hasBit(role: number, bit: number): boolean {
  // Role values are 64-bit: `&` on numbers would cut them to 32 bits.
  return (BigInt(role) & BigInt(bit)) !== 0n;
}

/** Values worked out from one user record. */
export class UserComputedParams {
  private avatarMedia: Media | null | undefined;

  constructor(readonly user: UserDto) {}

  /** The avatar picture, built at first use and kept; none without an avatar key. */
  get avatar(): Media | null {
    if (this.avatarMedia === undefined) {
      const key = this.user.avatar;
      this.avatarMedia = key === null ? null : Media.fromFileKey(key, MediaType.image, { uuid: `avatar_${this.user.id}` });
    }
    return this.avatarMedia;
  }

  get isZunadoTeam(): boolean {
    return hasBit(this.user.role, ROLE_ZUNADO_TEAM);
  }

  get isZunadoFan(): boolean {
    return hasBit(this.user.role, ROLE_ZUNADO_FAN);
  }

  get isService(): boolean {
    return hasBit(this.user.role, ROLE_SERVICE);
  }

  get isTimeTraveler(): boolean {
    return hasBit(this.user.role, ROLE_TIME_TRAVELER);
  }

  /** Exact comparison: blanks and letter case count. */
  static isValidName(text: string): boolean {
    return text !== "" && text !== PLACEHOLDER_NAME;
  }

  static readonly placeholderName = PLACEHOLDER_NAME;
}
