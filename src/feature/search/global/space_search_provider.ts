import { defer, first, map, type Observable, of, tap } from "rxjs";
import { ResourceState } from "../../../data/model/resource";
import { SearchSpace } from "../../../data/model/search_space";
import { ConnectivityService } from "../../../data/service/connectivity_service";
import type { SearchService } from "../../../data/service/search_service";
import type { SpaceService } from "../../../data/service/space_service";
import { SearchCache } from "./search_cache";

const LIMIT = 60;
/** The empty query lists the user's own spaces, all of them. */
const OWN_SPACES_LIMIT = 1000;

/** Finds groups for the global search, caching each query's answer for the screen's life. */
export class SpaceSearchProvider {
  private readonly cacheByQuery = new Map<string, SearchCache<SearchSpace>>();

  constructor(
    private readonly searchService: Pick<SearchService, "findSpaces">,
    private readonly spaceService: Pick<SpaceService, "mySpacesResource">,
    private readonly isOnline: () => boolean = () => ConnectivityService.latest !== false,
  ) {}

  /** One list, then done. Offline, and for the empty query, the user's own spaces whose titles contain the query. */
  searchFor(query: string): Observable<SearchSpace[]> {
    const limit = query === "" ? OWN_SPACES_LIMIT : LIMIT;
    const cached = this.cacheByQuery.get(query);
    if (cached !== undefined && (cached.isComplete || cached.results.length >= limit)) return of(cached.results.slice(0, limit));
    const store = tap((list: SearchSpace[]) => this.cacheByQuery.set(query, new SearchCache(list, list.length < limit)));
    if (query !== "" && this.isOnline()) return defer(() => this.searchService.findSpaces(query, limit)).pipe(store);
    const needle = query.toLowerCase();
    return this.spaceService.mySpacesResource().pipe(
      first((it) => (it.data?.length ?? 0) > 0 || it.state !== ResourceState.loading),
      map((it) => {
        if (it.data === undefined) throw it.error ?? new Error(it.message ?? "The user's spaces are not known");
        return it.data.map((space) => SearchSpace.from(space)).filter((space) => space.title.toLowerCase().includes(needle));
      }),
      store,
    );
  }
}
