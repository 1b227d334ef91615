import { SpacePrefBits, type Space } from "../../data/model/space";

/** Which of the user's spaces take a shared thing: their feed when the user may post, their chat when they have one. */
export const ShareDestinations = {
  feeds(spaces: readonly Space[]): Space[] {
    return spaces.filter((space) => space.canWrite);
  },

  chats(spaces: readonly Space[]): Space[] {
    return spaces.filter((space) => (space.prefBits & SpacePrefBits.chatDisabled) === 0);
  },
};
