import type { SearchSpaceInfo } from "./search_space_info";

/** A found author with the space whose group it stands in. */
export class SearchAuthor {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly count: number,
    readonly space: SearchSpaceInfo,
  ) {}
}
