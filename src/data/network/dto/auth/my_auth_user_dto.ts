import { wire, type JsonObject, type WireFields } from "../wire";
import { UserDto } from "../user/user_dto";
import type { UserProfileDto } from "../user/user_profile_dto";
import { UserComputedParams } from "../user/user_dto";

// No blocked flag: the signed-in user's record neither reads nor writes it.
const shape = {
  id: wire.text(),
  name: wire.text(),
  avatar: wire.optText(),
  role: wire.optInt(),
  createdAt: wire.optTime(),
  phone: wire.optText(),
  email: wire.optText(),
};

export type MyAuthUserDtoFields = WireFields<typeof shape>;

export const myAuthUserDtoSchema = wire.record(shape, (f) => new MyAuthUserDto(f));

export interface MyAuthUserDto extends Readonly<MyAuthUserDtoFields> {}

export interface MyAuthUserCopy {
  name?: string;
  phone?: string | null;
  email?: string | null;
  avatar?: string | null;
  removePhone?: boolean;
  removeEmail?: boolean;
  removeAvatar?: boolean;
}

/** The signed-in user: the user record with phone and e-mail. Compares as a `UserDto`. */
export class MyAuthUserDto extends UserDto {
  constructor(f: MyAuthUserDtoFields) {
    // The base assigns every given field, phone and e-mail included.
    super({ ...f, blocked: false });
  }

  static override fromJson(json: unknown): MyAuthUserDto {
    return wire.read("MyAuthUserDto", myAuthUserDtoSchema, json);
  }

  static fromProfile(profile: UserProfileDto): MyAuthUserDto {
    return new MyAuthUserDto({
      id: profile.id,
      name: profile.name,
      avatar: profile.avatar,
      role: profile.role,
      createdAt: 0,
      phone: profile.phone?.value ?? null,
      email: profile.email?.value ?? null,
    });
  }

  /** A remove flag wins over a value given with it; what is not given stays. */
  copyWith(c: MyAuthUserCopy = {}): MyAuthUserDto {
    const pick = <T>(value: T | undefined, old: T, remove: boolean | undefined): T | null =>
      remove === true ? null : value !== undefined ? value : old;
    return new MyAuthUserDto({
      id: this.id,
      name: c.name ?? this.name,
      avatar: pick(c.avatar, this.avatar, c.removeAvatar),
      role: this.role,
      createdAt: this.createdAt,
      phone: pick(c.phone, this.phone, c.removePhone),
      email: pick(c.email, this.email, c.removeEmail),
    });
  }

  override get computed(): MyAuthUserComputedParams {
    return super.computed as MyAuthUserComputedParams;
  }

  protected override createComputedParams(): MyAuthUserComputedParams {
    return new MyAuthUserComputedParams(this);
  }

  override toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      role: this.role,
      createdAt: this.createdAt,
      phone: this.phone,
      email: this.email,
    };
  }
}

/** Values worked out from the signed-in user's record. */
export class MyAuthUserComputedParams extends UserComputedParams {
  constructor(override readonly user: MyAuthUserDto) {
    super(user);
  }

  /** False while the user still has to fill in a profile. */
  get filled(): boolean {
    return UserComputedParams.isValidName(this.user.name);
  }

  /** The starting point of a profile edit: no creation time, not blocked. */
  copy(): MyAuthUserDto {
    const u = this.user;
    return new MyAuthUserDto({
      id: u.id,
      name: u.name,
      avatar: u.avatar,
      role: u.role,
      createdAt: 0,
      phone: u.phone,
      email: u.email,
    });
  }
}
