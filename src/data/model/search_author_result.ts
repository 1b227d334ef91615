import type { SearchAuthor } from "./search_author";

/** The found authors of one space. */
export class SearchAuthorResult {
  constructor(readonly authors: readonly SearchAuthor[]) {}
}
