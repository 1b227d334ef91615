import type { SearchTag } from "./search_tag";

/** The found tags of one space. */
export class SearchTagResult {
  constructor(readonly tags: readonly SearchTag[]) {}
}
