import { BaseSpaceInfo } from "./base_space_info";
import type { Media } from "./media/media";
import type { SpacePrivacy } from "../network/dto/space/space_privacy";

/** A recommended space as the spaces tab and the onboarding suggestions show it: no labels. */
export class SpaceRecommendation extends BaseSpaceInfo {
  readonly id: string;
  readonly title: string;
  readonly icon: Media | null;
  readonly privacy: SpacePrivacy;
  readonly labelBits = 0;

  constructor(f: { id: string; title: string; icon: Media | null; privacy: SpacePrivacy }) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.icon = f.icon;
    this.privacy = f.privacy;
  }
}
