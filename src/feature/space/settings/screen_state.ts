import type { Space } from "../../../data/model/space";
import type { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";

/**
 * The settings screen's values, changed in place and emitted again; a value still unset stands
 * for the loaded space's own.
 */
export class ScreenState {
  space: Space | undefined;
  canAnyoneCreatePosts: boolean | undefined;
  canAnyoneViewMembers: boolean | undefined;
  chatDisabled: boolean | undefined;
  privacy: SpacePrivacy | undefined;
}
