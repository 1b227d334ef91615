import type { SecureStorePort } from "./secure_store_port";
import { MemoryKeyValueStore } from "../memory_key_value_store";

/**
 * Test stand-in. `failWith` makes every call fail, as a locked or unavailable store would;
 * `values` is shared when a test builds a second instance to stand for a restart.
 */
export class MemorySecureStore extends MemoryKeyValueStore implements SecureStorePort {
  writes = 0;

  override set(key: string, value: string): Promise<void> {
    if (this.failWith === undefined) this.writes++;
    return super.set(key, value);
  }
}
