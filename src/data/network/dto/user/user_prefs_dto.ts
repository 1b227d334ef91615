/*
 * Reads, writes and compares the one privacy preference a profile carries; missing and unfamiliar
 * values both read as ALL.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { UserDataAccessType } from "./user_data_access_type";

/**
 * `default` covers a missing or null value and `fallback` a name the enumeration does not know.
 * With both set the field is never null, and an unfamiliar name does not fail the read.
 */
const shape = {
  spaceInvitePrivacy: wire.enumOptional(UserDataAccessType, {
    fallback: UserDataAccessType.ALL,
    default: UserDataAccessType.ALL,
  }),
};

export const userPrefsDtoSchema = wire.record(shape, (f) => new UserPrefsDto(f.spaceInvitePrivacy));

/** The user's privacy preferences. */
export class UserPrefsDto {
  constructor(readonly spaceInvitePrivacy: UserDataAccessType) {}

  static fromJson(json: unknown): UserPrefsDto {
    return wire.read("UserPrefsDto", userPrefsDtoSchema, json);
  }

  toJson(): JsonObject {
    return { spaceInvitePrivacy: this.spaceInvitePrivacy };
  }

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.spaceInvitePrivacy === other.spaceInvitePrivacy;
  }

  hashCode(): number {
    return recordValue.hashFields(this.spaceInvitePrivacy);
  }
}
