import { AppConfig } from "../config/app_config";
import type { Media } from "./media/media";
import { SpacePrivacy } from "../network/dto/space/space_privacy";

const LABEL_OFFICIAL = 0x4;
const LABEL_SUPPORT = 0x8;
const LABEL_INFO = 0x20;

/**
 * The base of every space summary. Summaries the service sends without privacy report none
 * (so they never count as open); those without label bits report 0.
 */
export abstract class BaseSpaceInfo {
  abstract readonly id: string;
  abstract readonly title: string;
  abstract readonly icon: Media | null;
  abstract readonly privacy: SpacePrivacy | null;
  abstract readonly labelBits: number;

  get labelOfficial(): boolean {
    return (this.labelBits & LABEL_OFFICIAL) !== 0;
  }

  get labelSupport(): boolean {
    return (this.labelBits & LABEL_SUPPORT) !== 0;
  }

  get labelInfo(): boolean {
    return (this.labelBits & LABEL_INFO) !== 0;
  }

  get isOpen(): boolean {
    return this.privacy === SpacePrivacy.OPEN;
  }

  get url(): string {
    return AppConfig.buildSpaceUrl(this.id);
  }
}
