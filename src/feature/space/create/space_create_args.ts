import type { RepostSource } from "../../../data/model/repost_source";
import type { SharingParams } from "../../../data/model/sharing_params";
import type { Space } from "../../../data/model/space";

/** What the space editor opens with: a space to edit, else content to hand on to the new space. */
export class SpaceCreateArgs {
  readonly spaceForEdit: Space | undefined;
  /** Shared from another app: the new space's screen opens the post editor with it. */
  readonly sharedData: SharingParams | undefined;
  /** Reposted into the new space as it opens. */
  readonly postForRepost: RepostSource | undefined;

  constructor(f: { spaceForEdit?: Space; sharedData?: SharingParams; postForRepost?: RepostSource } = {}) {
    this.spaceForEdit = f.spaceForEdit;
    this.sharedData = f.sharedData;
    this.postForRepost = f.postForRepost;
  }
}
