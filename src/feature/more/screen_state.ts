/*
 * Holds an immutable snapshot of what the profile tab shows; a change makes a new snapshot from
 * the old one.
 */
import type { UserProfileDto } from "../../data/network/dto/user/user_profile_dto";
import { definedOnly } from "../../utils/defined_only";

export interface ScreenStateFields {
  profile: UserProfileDto | undefined;
  isNetworkAvailable: boolean;
}

/** The profile tab: the signed-in user's profile and whether the device is online. */
export class ScreenState implements Readonly<ScreenStateFields> {
  readonly profile: UserProfileDto | undefined;
  readonly isNetworkAvailable: boolean;

  constructor(f: Partial<ScreenStateFields> = {}) {
    this.profile = f.profile;
    this.isNetworkAvailable = f.isNetworkAvailable ?? true;
  }

  /**
   * The given fields are spread last and win over the current ones: copyWith({ isNetworkAvailable:
   * false }) keeps the profile and changes the flag.
   */
  copyWith(f: Partial<ScreenStateFields>): ScreenState {
    return new ScreenState({ profile: this.profile, isNetworkAvailable: this.isNetworkAvailable, ...definedOnly(f) });
  }
}
