import { SpacePrefBits } from "../../../data/model/space";

/** The three switches of a space's settings; each reads the space's bits unless it was changed. */
export interface SpaceSettingsSwitches {
  readonly canAnyoneCreatePosts: boolean;
  readonly canAnyoneViewMembers: boolean;
  readonly chatDisabled: boolean;
}

const SWITCH_BITS = SpacePrefBits.canAnyoneCreatePosts | SpacePrefBits.canAnyoneViewMembers | SpacePrefBits.chatDisabled;

export const SpaceSettingsBits = {
  switchesOf(prefBits: number): SpaceSettingsSwitches {
    return {
      canAnyoneCreatePosts: (prefBits & SpacePrefBits.canAnyoneCreatePosts) !== 0,
      canAnyoneViewMembers: (prefBits & SpacePrefBits.canAnyoneViewMembers) !== 0,
      chatDisabled: (prefBits & SpacePrefBits.chatDisabled) !== 0,
    };
  },

  /** The space's bits with the three switches put in; every other bit (paid space...) is kept. */
  apply(prefBits: number, switches: SpaceSettingsSwitches): number {
    const bits =
      (switches.canAnyoneCreatePosts ? SpacePrefBits.canAnyoneCreatePosts : 0) |
      (switches.canAnyoneViewMembers ? SpacePrefBits.canAnyoneViewMembers : 0) |
      (switches.chatDisabled ? SpacePrefBits.chatDisabled : 0);
    return (prefBits & ~SWITCH_BITS) | bits;
  },
};
