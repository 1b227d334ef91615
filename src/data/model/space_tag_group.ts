import { recordValue } from "../../utils/record_value";

/** A named group of a space's tags, by their ids in order. */
export class SpaceTagGroup {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly tagIds: readonly string[],
  ) {}

  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.id === other.id &&
      this.title === other.title &&
      recordValue.listEquals(this.tagIds, other.tagIds)
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.id, this.title, this.tagIds);
  }
}
