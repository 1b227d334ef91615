import type { Space } from "../../../data/model/space";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { ErrorStateful } from "../../../utils/error_stateful";

interface Fields {
  space: Space | undefined;
  currentUserId: string;
  hasQuery: boolean;
  members: readonly SpaceMemberDto[] | undefined;
  blocked: readonly SpaceMemberDto[] | undefined;
  error: string | undefined;
}

/** The member list of a space, split into members and blocked members, as the All and Blocked tabs show it. */
export class MemberAllScreenState implements ErrorStateful {
  readonly space!: Space | undefined;
  readonly currentUserId!: string;
  readonly hasQuery!: boolean;
  /** Every role but BLOCKED, in list order; none until the first list arrives. */
  readonly members!: readonly SpaceMemberDto[] | undefined;
  readonly blocked!: readonly SpaceMemberDto[] | undefined;
  readonly error!: string | undefined;
  readonly isOwner: boolean;
  readonly isOwnerOrAdmin: boolean;

  private constructor(f: Fields) {
    Object.assign(this, f);
    const role = f.space?.accessType;
    this.isOwner = role === SpaceAccessType.OWNER;
    this.isOwnerOrAdmin = role === SpaceAccessType.OWNER || role === SpaceAccessType.ADMIN;
  }

  static initial(currentUserId: string): MemberAllScreenState {
    return new MemberAllScreenState({ space: undefined, currentUserId, hasQuery: false, members: undefined, blocked: undefined, error: undefined });
  }

  /** `allMembers` replaces both lists, split in one pass keeping its order. Every copy drops the error. */
  copyWith(c: { allMembers?: readonly SpaceMemberDto[]; hasQuery?: boolean; space?: Space }): MemberAllScreenState {
    let members = this.members;
    let blocked = this.blocked;
    if (c.allMembers !== undefined) {
      const kept: SpaceMemberDto[] = [];
      const out: SpaceMemberDto[] = [];
      for (const m of c.allMembers) (m.accessType === SpaceAccessType.BLOCKED ? out : kept).push(m);
      members = kept;
      blocked = out;
    }
    return new MemberAllScreenState({
      space: c.space ?? this.space,
      currentUserId: this.currentUserId,
      hasQuery: c.hasQuery ?? this.hasQuery,
      members,
      blocked,
      error: undefined,
    });
  }

  copyForError(message: string): MemberAllScreenState {
    return new MemberAllScreenState({ ...this.fields(), error: message });
  }

  isMe(member: SpaceMemberDto): boolean {
    return member.id === this.currentUserId;
  }

  /** The owner manages everyone but himself; an admin manages writers, readers and blocked members. */
  canManage(member: SpaceMemberDto): boolean {
    if (member.accessType === SpaceAccessType.OWNER) return false;
    if (this.isMe(member)) return false;
    if (this.isOwner) return true;
    return this.isOwnerOrAdmin && member.accessType !== SpaceAccessType.ADMIN;
  }

  private fields(): Fields {
    return { space: this.space, currentUserId: this.currentUserId, hasQuery: this.hasQuery, members: this.members, blocked: this.blocked, error: this.error };
  }
}
