import type { SpaceTag } from "../../../data/model/space_tag";

/** What the tag editor asks for; filled by the sheet and carried out by the tag manager. */
export class TagEditIntent {
  /** The tag with its new name; none while not saved. */
  tag: SpaceTag | undefined = undefined;
  delete = false;
}
