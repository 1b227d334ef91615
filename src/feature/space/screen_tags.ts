/*
 * Wraps a space's tag list in a value object, so that two lists can be compared through `equals`
 * and `hashCode`.
 */
import type { SpaceTag } from "../../data/model/space_tag";
import { recordValue } from "../../utils/record_value";

/** The space's tags for the tags drawer. */
export class ScreenTags {
  static readonly empty = new ScreenTags([]);

  constructor(readonly tags: readonly SpaceTag[]) {}

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && recordValue.listEquals(this.tags, other.tags);
  }

  hashCode(): number {
    return recordValue.hashFields(this.tags);
  }
}
