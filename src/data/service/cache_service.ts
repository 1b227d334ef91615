/** Clearing every cache of the user's data, as signing out and switching servers use it. */
export interface CacheService {
  /** Resets the REST client first when `resetRest`; then clears every owner's stores at once. */
  clearCache(options?: { resetRest?: boolean }): Promise<void>;
}
