/*
 * Represents a phone-book entry whose user is filled in once its number is found among the app's
 * users. `matches` tests an incoming contact by hash, and `copy` gives a new entry carrying the
 * matched user. Equality and hash code cover the same five fields, with the user compared by its
 * own rules.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { userDtoSchema, type UserDto } from "./user_dto";
import type { ChatContactDto } from "../chat/chat_contact_dto";

const shape = {
  id: wire.text(),
  name: wire.text(),
  phone: wire.text(),
  phoneHash: wire.text(),
  user: wire.opt(userDtoSchema),
};

export type PhoneBookContactFields = WireFields<typeof shape>;

export const phoneBookContactSchema = wire.record(shape, (f) => new PhoneBookContact(f));

export interface PhoneBookContact extends Readonly<PhoneBookContactFields> {}

/** One phone-book entry with the user matched to its number, if any. */
export class PhoneBookContact {
  constructor(f: PhoneBookContactFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PhoneBookContact {
    return wire.read("PhoneBookContact", phoneBookContactSchema, json);
  }

  /** Without a user the old match stays: a copy never removes one. */
  copy(c: { user?: UserDto | null } = {}): PhoneBookContact {
    // Null and undefined are treated alike below, so clearing a match takes a new entry built
    // through the constructor.
    return new PhoneBookContact({
      id: this.id,
      name: this.name,
      phone: this.phone,
      phoneHash: this.phoneHash,
      user: c.user ?? this.user,
    });
  }

  /** Hashes match whatever their letter case. */
  matches(contact: ChatContactDto): boolean {
    return this.phoneHash.toUpperCase() === contact.hash.toUpperCase();
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      phoneHash: this.phoneHash,
      user: wire.writeOpt(this.user),
    };
  }

  /**
   * The kind check has to stay first: it narrows `other` from unknown, and a mismatch stops the
   * chain before a field is read.
   */
  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.id === other.id &&
      this.name === other.name &&
      this.phone === other.phone &&
      this.phoneHash === other.phoneHash &&
      recordValue.equals(this.user, other.user)
    );
  }

  /**
   * Must use the same fields as `equals`; a field added only here could give equal entries
   * different hash codes.
   */
  hashCode(): number {
    return recordValue.hashFields(this.id, this.name, this.phone, this.phoneHash, this.user);
  }

  /**
   * Leaves out the id and the phone hash.
   */
  toString(): string {
    return recordValue.textForm("PhoneBookContact", [
      ["name", this.name],
      ["phone", this.phone],
      ["user", this.user],
    ]);
  }
}
