/** Posts per page of the search screens. */
export const SEARCH_PAGE_SIZE = 15;

/**
 * The paging of one query: one page at a time, ended by a page shorter than `pageSize` (a failed
 * page counts as short).
 */
export class PaginationState {
  readonly pageSize = SEARCH_PAGE_SIZE;
  lastLoadedPage = -1;
  requestedPage = -1;
  reachedEnd = false;

  /** Whether the next page may be asked for now; when so, records it as asked for. */
  requestNext(): boolean {
    if (this.reachedEnd || this.lastLoadedPage < this.requestedPage) return false;
    this.requestedPage = this.lastLoadedPage + 1;
    return true;
  }

  onLoaded(page: number, isLast: boolean): void {
    this.lastLoadedPage = page;
    this.reachedEnd = isLast;
  }
}
