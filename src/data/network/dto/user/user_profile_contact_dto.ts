/*
 * Holds one contact entry: the schema fills the gaps of incoming JSON, and the class keeps,
 * compares, prints and writes the resulting text and two flags.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";

/**
 * Nothing here is required: `{}` reads as a null value with both flags false, so an entry without
 * its flags counts as unverified and not visible.
 */
const shape = { value: wire.optText(), verified: wire.optFlag(), visible: wire.optFlag() };

export type UserProfileContactDtoFields = WireFields<typeof shape>;

/**
 * The arrow puts off naming the class until a read happens; the class is declared further down and
 * cannot be used yet when this line runs.
 */
export const userProfileContactDtoSchema = wire.record(shape, (f) => new UserProfileContactDto(f));

/** The e-mail or phone entry of a profile. */
export class UserProfileContactDto {
  readonly value: string | null;
  readonly verified: boolean;
  readonly visible: boolean;

  constructor(f: UserProfileContactDtoFields) {
    this.value = f.value;
    this.verified = f.verified;
    this.visible = f.visible;
  }

  static fromJson(json: unknown): UserProfileContactDto {
    return wire.read("UserProfileContactDto", userProfileContactDtoSchema, json);
  }

  toJson(): JsonObject {
    return { value: this.value, verified: this.verified, visible: this.visible };
  }

  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.value === other.value &&
      this.verified === other.verified &&
      this.visible === other.visible
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.value, this.verified, this.visible);
  }

  toString(): string {
    return recordValue.textForm("UserProfileContactDto", [
      ["value", this.value],
      ["verified", this.verified],
      ["visible", this.visible],
    ]);
  }
}
