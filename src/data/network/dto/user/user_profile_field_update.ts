/*
 * Lists the profile fields that can be changed one at a time; the names double as the text written
 * in an update.
 */
import { wireEnum, type WireEnumValue } from "../wire_enum";

/** The profile field that one update changes. */
export const UserProfileFieldUpdate = wireEnum("UserProfileFieldUpdate", [
  "ABOUT",
  "EMAIL",
  "EMAIL_VISIBLE",
  "NAME",
  "PHONE",
  "PHONE_VISIBLE",
  "BIRTH_DATE",
  "BIRTH_VISIBLE",
  "SEX",
  "SEX_VISIBLE",
  "CITY",
  "CITY_VISIBLE",
  "PREF_SPACE_INVITE_POLICY",
]);
export type UserProfileFieldUpdate = WireEnumValue<typeof UserProfileFieldUpdate>;
