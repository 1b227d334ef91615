import type { SpaceTag } from "../../../data/model/space_tag";

/** What the tag picker shows: the chosen tags in the order chosen and the tags it offers. */
export class ScreenState {
  readonly selected: readonly SpaceTag[];
  readonly suggested: readonly SpaceTag[];
  readonly showAddButton: boolean;

  constructor(selected: readonly SpaceTag[], suggested: readonly SpaceTag[], o: { showAddButton?: boolean } = {}) {
    this.selected = Object.freeze([...selected]);
    this.suggested = Object.freeze([...suggested]);
    this.showAddButton = o.showAddButton ?? false;
  }
}
