import { recordValue } from "../../utils/record_value";
import type { SearchSpaceInfo } from "./search_space_info";

/** A found tag with the space whose group it stands in. */
export class SearchTag {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly count: number,
    readonly space: SearchSpaceInfo,
  ) {}

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.id === other.id;
  }

  hashCode(): number {
    return recordValue.hash(this.id);
  }
}
