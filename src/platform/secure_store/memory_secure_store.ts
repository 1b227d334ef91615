import type { SecureStorePort } from "./secure_store_port";

/**
 * Test stand-in. `failWith` makes every call fail, as a locked or unavailable store would;
 * `values` is shared when a test builds a second instance to stand for a restart.
 */
export class MemorySecureStore implements SecureStorePort {
  failWith: Error | undefined;
  writes = 0;

  constructor(readonly values = new Map<string, string>()) {}

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.writes++;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
