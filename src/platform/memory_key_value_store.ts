/**
 * The test stand-in of a store of texts by key (preferences, the secure store). `failWith` makes
 * every call fail, as a broken, locked or unavailable store would.
 */
export class MemoryKeyValueStore {
  failWith: Error | undefined;

  constructor(readonly values = new Map<string, string>()) {}

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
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
