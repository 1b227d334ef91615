import { SexType } from "../../data/network/dto/user/sex_type";
import type { PhoneBookContact } from "../../data/network/dto/user/phone_book_contact";
import type { UserProfileDto } from "../../data/network/dto/user/user_profile_dto";
import type { ErrorStateful } from "../../utils/error_stateful";

export const LOAD_PROFILE_ERROR = "Load profile error";

/** Whole calendar years from the birth date to `now`. */
export function ageOn(birthDate: Date, now: Date): number {
  const years = now.getFullYear() - birthDate.getFullYear();
  const beforeBirthday = now.getMonth() < birthDate.getMonth() || (now.getMonth() === birthDate.getMonth() && now.getDate() < birthDate.getDate());
  return beforeBirthday ? years - 1 : years;
}

/**
 * A user's public profile as the viewer may see it. The service already leaves out what the
 * owner hid from others; the owner sees everything of the own profile.
 */
export class ScreenState implements ErrorStateful {
  private constructor(
    readonly isMe: boolean,
    readonly canBlockGlobal: boolean,
    readonly profile: UserProfileDto | undefined,
    readonly contact: PhoneBookContact | undefined,
    readonly error: string | undefined,
  ) {}

  static initial(isMe: boolean, canBlockGlobal: boolean): ScreenState {
    return new ScreenState(isMe, canBlockGlobal, undefined, undefined, undefined);
  }

  /** An absent value keeps the current one; a copy carries no error. */
  copyWith(c: { profile?: UserProfileDto; contact?: PhoneBookContact }): ScreenState {
    return new ScreenState(this.isMe, this.canBlockGlobal, c.profile ?? this.profile, c.contact ?? this.contact, undefined);
  }

  withError(error: string): ScreenState {
    return new ScreenState(this.isMe, this.canBlockGlobal, this.profile, this.contact, error);
  }

  get genderVisible(): boolean {
    const p = this.profile;
    return p !== undefined && p.sex !== SexType.OTHER && (this.isMe || p.sexVisible);
  }

  /** 0 without a birth date the viewer may see. */
  ageAt(now: Date): number {
    const birthDate = this.profile?.birthDate;
    if (birthDate == null || !(this.isMe || this.profile!.birthVisible)) return 0;
    return ageOn(birthDate, now);
  }

  get cityName(): string | undefined {
    const p = this.profile;
    if (p?.cityInfo == null || !(this.isMe || p.cityVisible)) return undefined;
    return p.cityInfo.name;
  }

  /** Another user's phone shows only when its owner shows it. */
  get phone(): string | undefined {
    return this.shownContact(this.profile?.phone);
  }

  get email(): string | undefined {
    return this.shownContact(this.profile?.email);
  }

  private shownContact(entry: { value: string | null; visible: boolean } | null | undefined): string | undefined {
    if (entry?.value == null || entry.value === "" || !(this.isMe || entry.visible)) return undefined;
    return entry.value;
  }
}
