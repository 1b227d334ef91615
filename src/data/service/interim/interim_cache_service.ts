import type { CacheService } from "../cache_service";

/**
 * Stands in for cache clearing until it is built: clears the caches of the services built so far
 * that have one, all at once.
 */
export class InterimCacheService implements CacheService {
  constructor(
    private readonly resetRest: () => Promise<void> = async () => {},
    private readonly clearers: ReadonlyArray<() => Promise<void>> = [],
  ) {}

  async clearCache(options: { resetRest?: boolean } = {}): Promise<void> {
    if (options.resetRest) await this.resetRest();
    await Promise.all(this.clearers.map((clear) => clear()));
  }
}
