import type { CacheService } from "../cache_service";

/** Stands in for cache clearing until the domain services with caches are built: there is nothing to clear yet. */
export class InterimCacheService implements CacheService {
  constructor(private readonly resetRest: () => Promise<void> = async () => {}) {}

  async clearCache(options: { resetRest?: boolean } = {}): Promise<void> {
    if (options.resetRest) await this.resetRest();
  }
}
