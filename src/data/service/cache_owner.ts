/** A service that keeps stores of the resource cache and drops them when the user's data must go. */
export interface CacheOwner {
  clearCache(): Promise<void>;
}
