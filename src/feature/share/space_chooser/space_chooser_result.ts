import type { Space } from "../../../data/model/space";

/** The chosen space and whether its chat (rather than its feed) was chosen. */
export class SpaceChooserResult {
  constructor(
    readonly space: Space,
    readonly chatsMode: boolean,
  ) {}
}
