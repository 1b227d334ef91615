/*
 * Holds the loaded space together with the privacy and the three switches of the settings screen,
 * each undefined until it is set.
 */
import type { Space } from "../../../data/model/space";
import type { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";

interface Fields {
  readonly space: Space | undefined;
  readonly canAnyoneCreatePosts: boolean | undefined;
  readonly canAnyoneViewMembers: boolean | undefined;
  readonly chatDisabled: boolean | undefined;
  readonly privacy: SpacePrivacy | undefined;
}

/** The settings screen's values; a value still unset stands for the loaded space's own. */
export class ScreenState implements Fields {
  readonly space: Space | undefined;
  readonly canAnyoneCreatePosts: boolean | undefined;
  readonly canAnyoneViewMembers: boolean | undefined;
  readonly chatDisabled: boolean | undefined;
  readonly privacy: SpacePrivacy | undefined;

  constructor(f: Partial<Fields> = {}) {
    this.space = f.space;
    this.canAnyoneCreatePosts = f.canAnyoneCreatePosts;
    this.canAnyoneViewMembers = f.canAnyoneViewMembers;
    this.chatDisabled = f.chatDisabled;
    this.privacy = f.privacy;
  }

  /**
   * A key left out keeps its value, but a key given as undefined overwrites it: `copyWith({
   * privacy: undefined })` unsets the privacy. False is a set value and is kept as such.
   */
  copyWith(c: Partial<Fields>): ScreenState {
    return new ScreenState({ ...this, ...c });
  }
}
