import { defer, type Observable, of, tap } from "rxjs";
import type { SearchPost } from "../../../data/model/search_post";
import { ConnectivityService } from "../../../data/service/connectivity_service";
import type { SearchService } from "../../../data/service/search_service";
import { SEARCH_PAGE_SIZE } from "../shared/pagination_state";
import { SearchCache } from "./search_cache";

/** Finds posts all over the service, page by page, keeping each query's pages for the screen's life. */
export class PostSearchProvider {
  private readonly cacheByQuery = new Map<string, SearchCache<SearchPost>>([["", new SearchCache<SearchPost>([], true)]]);

  constructor(
    private readonly searchService: Pick<SearchService, "findPosts">,
    private readonly isOnline: () => boolean = () => ConnectivityService.latest !== false,
  ) {}

  /** One page from `offset`, then done; offline, what the cache holds or nothing. */
  searchFor(query: string, offset: number): Observable<SearchPost[]> {
    const cached = this.cacheByQuery.get(query);
    if (cached !== undefined && (cached.isComplete || cached.results.length - offset >= SEARCH_PAGE_SIZE)) {
      return of(cached.results.slice(offset, offset + SEARCH_PAGE_SIZE));
    }
    if (!this.isOnline()) return of([]);
    return defer(() => this.searchService.findPosts(query, SEARCH_PAGE_SIZE, offset, { global: true })).pipe(
      tap((answer) => {
        const before = cached?.results.slice(0, offset) ?? [];
        this.cacheByQuery.set(query, new SearchCache([...before, ...answer], answer.length < SEARCH_PAGE_SIZE));
      }),
    );
  }
}
