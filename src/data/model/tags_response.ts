/*
 * Bundles a space's tags and groups into one value that is compared by content.
 */
import { recordValue } from "../../utils/record_value";
import type { SpaceTag } from "./space_tag";
import type { SpaceTagGroup } from "./space_tag_group";

/** The tags and tag groups of one space. */
export class TagsResponse {
  constructor(
    readonly tags: readonly SpaceTag[],
    readonly groups: readonly SpaceTagGroup[],
  ) {}

  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      recordValue.listEquals(this.tags, other.tags) &&
      recordValue.listEquals(this.groups, other.groups)
    );
  }

  /**
   * Draws on the same two lists as `equals`; a field added to one belongs in both, or equal
   * responses could hash differently.
   */
  hashCode(): number {
    return recordValue.hashFields(this.tags, this.groups);
  }
}
