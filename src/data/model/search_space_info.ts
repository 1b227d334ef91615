import { recordValue } from "../../utils/record_value";

/** The space a search result belongs to; the empty id stands for all of the user's spaces. */
export class SearchSpaceInfo {
  constructor(
    readonly id: string,
    readonly title: string,
    /** The space icon at the tiny size. */
    readonly iconUrl: string | null,
  ) {}

  get isUndefined(): boolean {
    return this.id === "";
  }

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.id === other.id;
  }

  hashCode(): number {
    return recordValue.hash(this.id);
  }
}
