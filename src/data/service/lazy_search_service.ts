/*
 * Forwards searches to a service loaded once: the promise methods load it when called, the stream
 * methods when subscribed to.
 */
import { defer, switchMap } from "rxjs";
import { lazyInstance } from "../../utils/lazy_instance";
import type { SearchService } from "./search_service";

/**
 * Derives each method's parameters from the interface, which keeps optional arguments optional
 * here as well.
 */
type Args<K extends keyof SearchService> = Parameters<SearchService[K]>;

/** The search service whose code loads with its first use, not with the app. */
export class LazySearchService implements SearchService {
  private readonly service: () => Promise<SearchService>;

  constructor(load: () => Promise<SearchService>) {
    this.service = lazyInstance(load);
  }

  async findSpaces(...a: Args<"findSpaces">) {
    return (await this.service()).findSpaces(...a);
  }

  async findPosts(...a: Args<"findPosts">) {
    return (await this.service()).findPosts(...a);
  }

  findTags(...a: Args<"findTags">) {
    // Each subscription asks the loaded service anew, while the loader behind it is shared.
    return defer(this.service).pipe(switchMap((s) => s.findTags(...a)));
  }

  findAuthors(...a: Args<"findAuthors">) {
    return defer(this.service).pipe(switchMap((s) => s.findAuthors(...a)));
  }

  searchableSpaces() {
    return defer(this.service).pipe(switchMap((s) => s.searchableSpaces()));
  }
}
