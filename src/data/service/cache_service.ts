/** Clearing every cache, as the login service uses it. */
export interface CacheService {
  clearCache(options?: { resetRest?: boolean }): Promise<void>;
}
