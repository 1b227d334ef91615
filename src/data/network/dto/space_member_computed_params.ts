import { Media } from "../../service/media/media";
import { MediaType } from "./media_type";
import type { SpaceMemberDto } from "./space_member_dto";

/** Service accounts: the member screens offer them no role, mute or block actions. */
const ROLE_SERVICE = 0x10000n;

/** Values worked out from one member record. */
export class SpaceMemberComputedParams {
  /** Made once, so the avatar keeps one media id for the life of the record. */
  readonly avatar: Media | null;

  constructor(readonly member: SpaceMemberDto) {
    this.avatar = member.avatar === null ? null : Media.fromFileKey(member.avatar, MediaType.image);
  }

  get isService(): boolean {
    // Role values are 64-bit: `&` on numbers would cut them to 32 bits.
    return (BigInt(this.member.userRole) & ROLE_SERVICE) !== 0n;
  }

  get isMuted(): boolean {
    return Date.now() < this.member.readOnlyUntil;
  }
}
