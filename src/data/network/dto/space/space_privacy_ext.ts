import type { S } from "../../../../generated/l10n/s";
import { SpacePrivacy } from "./space_privacy";

export const SpacePrivacyExt = {
  /** The group's kind as the chooser, the details and the access request name it: open, closed or secret. */
  text(texts: S, privacy: SpacePrivacy): string {
    if (privacy === SpacePrivacy.OPEN) return texts.spacePrivacyOpen;
    if (privacy === SpacePrivacy.CLOSED) return texts.spacePrivacyClosed;
    return texts.spacePrivacySecret;
  },
} as const;
