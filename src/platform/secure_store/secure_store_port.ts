/**
 * A key-value store for secret texts (the stored accounts with their tokens). A key never
 * written reads as null; anything else that goes wrong rejects, so a store that is
 * unavailable for a moment is never mistaken for an empty one.
 */
export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
