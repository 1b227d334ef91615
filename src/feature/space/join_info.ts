/*
 * Holds an immutable pair, the inviter and whether someone else did the adding, which compares and
 * hashes by value.
 */
import { recordValue } from "../../utils/record_value";
import type { UserDto } from "../../data/network/dto/user/user_dto";

/** Who added the user to the space, when someone else did. */
export class JoinInfo {
  static readonly none = new JoinInfo(undefined, false);

  constructor(
    readonly invitedBy: UserDto | undefined,
    readonly joinedByOther: boolean,
  ) {}

  equals(other: unknown): boolean {
    // The kind is checked first, which lets the fields of other be read; a missing inviter is
    // compared as null on both sides.
    return (
      recordValue.sameKind(this, other) &&
      this.joinedByOther === other.joinedByOther &&
      recordValue.equals(this.invitedBy ?? null, other.invitedBy ?? null)
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.invitedBy, this.joinedByOther);
  }
}
