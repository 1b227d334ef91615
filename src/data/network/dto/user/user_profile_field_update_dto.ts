import * as z from "zod/mini";
import { wire, type JsonObject, type JsonValue, type WireSchema } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { UserProfileFieldUpdate } from "./user_profile_field_update";
import { UserDataAccessType } from "./user_data_access_type";
import type { SexType } from "./sex_type";
import type { CityInfoDto } from "../places/city_info_dto";

type TextField = "NAME" | "ABOUT" | "EMAIL" | "PHONE";
type VisibilityField = "EMAIL_VISIBLE" | "PHONE_VISIBLE" | "BIRTH_VISIBLE" | "SEX_VISIBLE" | "CITY_VISIBLE";

const shape = { field: wire.enumRequired(UserProfileFieldUpdate), value: z.json() as WireSchema<JsonValue> };

/** One change of the signed-in user's profile; the value's form follows the field. */
export class UserProfileFieldUpdateDto {
  /** The service side's reading (the stand-in's): the value as it travelled. */
  static readonly schema = wire.record(shape, (f) => new UserProfileFieldUpdateDto(f.field, f.value));

  private constructor(
    readonly field: UserProfileFieldUpdate,
    readonly value: JsonValue,
  ) {}

  /** A text as entered; the empty text when the entry was cleared. */
  static text(field: TextField, value: string): UserProfileFieldUpdateDto {
    return new UserProfileFieldUpdateDto(field, value);
  }

  /** The service keeps a flag: only NONE hides the field. */
  static visibility(field: VisibilityField, access: UserDataAccessType): UserProfileFieldUpdateDto {
    return new UserProfileFieldUpdateDto(field, access !== UserDataAccessType.NONE);
  }

  /** None removes the birth date. */
  static birthDate(date: Date | null): UserProfileFieldUpdateDto {
    return new UserProfileFieldUpdateDto(UserProfileFieldUpdate.BIRTH_DATE, wire.writeLocalDate(date));
  }

  static sex(sex: SexType): UserProfileFieldUpdateDto {
    return new UserProfileFieldUpdateDto(UserProfileFieldUpdate.SEX, sex);
  }

  static city(city: CityInfoDto): UserProfileFieldUpdateDto {
    return new UserProfileFieldUpdateDto(UserProfileFieldUpdate.CITY, city.toJson());
  }

  static spaceInvitePolicy(access: UserDataAccessType): UserProfileFieldUpdateDto {
    return new UserProfileFieldUpdateDto(UserProfileFieldUpdate.PREF_SPACE_INVITE_POLICY, access);
  }

  toJson(): JsonObject {
    return { field: this.field, value: this.value };
  }

  toString(): string {
    return recordValue.textForm("Update", [
      ["field", UserProfileFieldUpdate.text(this.field)],
      ["value", this.value],
    ]);
  }
}
