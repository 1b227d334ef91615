import type { SecureStorePort } from "./secure_store_port";

/** How long a read started ahead may stand for one asked for later. */
const MAX_AGE_MS = 10_000;

/**
 * A secure store whose read of one key can start before anyone asks for it (a start knows which
 * key it will need first): the next get of that key takes the value under way, once. A write or
 * removal of the key in between, a read ahead that failed or one started too long before reads
 * again, so a get never answers older than the last change this process made.
 */
export class ReadAheadSecureStore implements SecureStorePort {
  private ahead: { key: string; value: Promise<string | null>; until: number } | undefined;

  constructor(private readonly store: SecureStorePort) {}

  readAhead(key: string): void {
    const value = this.store.get(key);
    // Not reported here: the get that takes it reads again and answers its own outcome.
    value.catch(() => undefined);
    this.ahead = { key, value, until: Date.now() + MAX_AGE_MS };
  }

  async get(key: string): Promise<string | null> {
    const ahead = this.ahead;
    if (ahead?.key === key) {
      this.ahead = undefined;
      if (Date.now() <= ahead.until) {
        try {
          return await ahead.value;
        } catch {
          // read again below
        }
      }
    }
    return this.store.get(key);
  }

  set(key: string, value: string): Promise<void> {
    this.drop(key);
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.drop(key);
    return this.store.remove(key);
  }

  private drop(key: string): void {
    if (this.ahead?.key === key) this.ahead = undefined;
  }
}
