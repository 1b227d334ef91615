/**
 * The platform's key-value preferences: small texts that survive a restart. A key never
 * written reads as null; a store failure rejects.
 */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
