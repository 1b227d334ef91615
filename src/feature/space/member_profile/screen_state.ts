import type { PhoneBookContact } from "../../../data/network/dto/user/phone_book_contact";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { UserProfileDto } from "../../../data/network/dto/user/user_profile_dto";
import type { ErrorStateful } from "../../../utils/error_stateful";

export const LOAD_PROFILE_ERROR = "Load profile error";

interface Fields {
  profile: UserProfileDto | undefined;
  isMe: boolean;
  member: SpaceMemberDto | undefined;
  myRole: SpaceAccessType;
  contact: PhoneBookContact | undefined;
  profileIsLoading: boolean;
  memberIsLoading: boolean;
}

/** A given value replaces the current one; an absent one (or null) keeps it, so no copy clears a field. */
export type ScreenStateCopy = { [K in keyof Omit<Fields, "isMe">]?: Fields[K] | null };

/** What the member profile shows: the profile, the member record in the space and the viewer's own role there. */
export class ScreenState implements ErrorStateful {
  readonly profile!: UserProfileDto | undefined;
  readonly isMe!: boolean;
  readonly member!: SpaceMemberDto | undefined;
  readonly myRole!: SpaceAccessType;
  readonly contact!: PhoneBookContact | undefined;
  readonly profileIsLoading!: boolean;
  readonly memberIsLoading!: boolean;
  readonly #error: string | undefined;

  private constructor(f: Fields, error: string | undefined) {
    Object.assign(this, f);
    this.#error = error;
  }

  static initial(isMe: boolean): ScreenState {
    return new ScreenState(
      { profile: undefined, isMe, member: undefined, myRole: SpaceAccessType.READER, contact: undefined, profileIsLoading: true, memberIsLoading: true },
      undefined,
    );
  }

  /**
   * The error text of the last copy; a profile that failed to load with nothing cached keeps
   * reporting its error after later copies, which drop the text itself.
   */
  get error(): string | undefined {
    if (this.#error !== undefined) return this.#error;
    return this.profile === undefined && !this.profileIsLoading ? LOAD_PROFILE_ERROR : undefined;
  }

  /** The viewer may open the role sheet: never on the owner or on oneself; an admin only on non-admins. */
  get canManage(): boolean {
    const member = this.member;
    if (member === undefined || member.accessType === SpaceAccessType.OWNER || this.isMe) return false;
    if (this.myRole === SpaceAccessType.OWNER) return true;
    return this.myRole === SpaceAccessType.ADMIN && member.accessType !== SpaceAccessType.ADMIN;
  }

  /** The viewer runs the space: phone, e-mail and moderation are for him. */
  get viewerIsManager(): boolean {
    return this.myRole === SpaceAccessType.OWNER || this.myRole === SpaceAccessType.ADMIN;
  }

  copyWith(c: ScreenStateCopy): ScreenState {
    const given = Object.fromEntries(Object.entries(c).filter(([, v]) => v !== undefined && v !== null)) as Partial<Fields>;
    return new ScreenState({ ...this.fields(), ...given }, undefined);
  }

  copyForError(message: string): ScreenState {
    return new ScreenState(this.fields(), message);
  }

  private fields(): Fields {
    return {
      profile: this.profile,
      isMe: this.isMe,
      member: this.member,
      myRole: this.myRole,
      contact: this.contact,
      profileIsLoading: this.profileIsLoading,
      memberIsLoading: this.memberIsLoading,
    };
  }
}
