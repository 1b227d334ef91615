/*
 * Extends the basic user with contact entries, personal details and preferences, read and written
 * as one JSON object. Incoming JSON passes through the schema, which hands the finished fields to
 * the constructor, and the base constructor copies them onto the instance. Equality and hashing
 * start from the base's result and add the profile's own fields, so a new field belongs in the
 * shape, `toJson`, `equals` and `hashCode` together.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { personWire } from "./person_wire";
import { recordValue } from "../../../../utils/record_value";
import { UserDto } from "./user_dto";
import { SexType } from "./sex_type";
import { cityInfoDtoSchema } from "../places/city_info_dto";
import { userPrefsDtoSchema } from "./user_prefs_dto";
import { userProfileContactDtoSchema } from "./user_profile_contact_dto";

// No createdAt: a profile neither reads nor writes it.
const shape = {
  ...personWire.shape,
  email: wire.opt(userProfileContactDtoSchema),
  phone: wire.opt(userProfileContactDtoSchema),
  about: wire.optText(),
  birthVisible: wire.optFlag(),
  sexVisible: wire.optFlag(),
  birthDate: wire.optLocalDate(),
  sex: wire.enumOptional(SexType, { fallback: SexType.OTHER, default: SexType.OTHER }),
  cityInfo: wire.opt(cityInfoDtoSchema),
  cityVisible: wire.optFlag(),
  prefs: wire.opt(userPrefsDtoSchema),
};

export type UserProfileDtoFields = WireFields<typeof shape>;

export const userProfileDtoSchema = wire.record(shape, (f) => new UserProfileDto(f));

/**
 * Gives the copied fields their types; it produces no code, so the values come from the base
 * constructor alone.
 */
export interface UserProfileDto extends Readonly<UserProfileDtoFields> {}

/** The full profile that the profile screens load and edit. */
export class UserProfileDto extends UserDto {
  constructor(f: UserProfileDtoFields) {
    // The base constructor requires a createdAt, which this shape does not read; 0 is also what a
    // missing time reads as.
    super({ ...f, createdAt: 0 });
  }

  static override fromJson(json: unknown): UserProfileDto {
    return wire.read("UserProfileDto", userProfileDtoSchema, json);
  }

  override toJson(): JsonObject {
    // Starts from the person fields and not from `super.toJson()`, which would add the filler
    // createdAt of 0 to the output.
    return {
      ...personWire.toJson(this),
      email: wire.writeOpt(this.email),
      phone: wire.writeOpt(this.phone),
      about: this.about,
      birthVisible: this.birthVisible,
      sexVisible: this.sexVisible,
      birthDate: wire.writeLocalDate(this.birthDate),
      sex: this.sex,
      cityInfo: wire.writeOpt(this.cityInfo),
      cityVisible: this.cityVisible,
      prefs: wire.writeOpt(this.prefs),
    };
  }

  override equals(other: unknown): boolean {
    // The base check also compares the kind, and the cast below relies on that: a plain UserDto
    // with the same id stops here.
    if (!super.equals(other)) return false;
    const o = other as UserProfileDto;
    return (
      recordValue.equals(this.email, o.email) &&
      recordValue.equals(this.phone, o.phone) &&
      this.about === o.about &&
      this.birthVisible === o.birthVisible &&
      this.sexVisible === o.sexVisible &&
      recordValue.equals(this.birthDate, o.birthDate) &&
      this.sex === o.sex &&
      recordValue.equals(this.cityInfo, o.cityInfo) &&
      this.cityVisible === o.cityVisible &&
      recordValue.equals(this.prefs, o.prefs)
    );
  }

  override hashCode(): number {
    return (
      super.hashCode() ^
      recordValue.hashFields(
        this.email,
        this.phone,
        this.about,
        this.birthVisible,
        this.sexVisible,
        this.birthDate,
        this.sex,
        this.cityInfo,
        this.cityVisible,
        this.prefs,
      )
    );
  }

  override toString(): string {
    return recordValue.textForm("UserProfileDto", [
      ["id", this.id],
      ["name", this.name],
    ]);
  }
}
