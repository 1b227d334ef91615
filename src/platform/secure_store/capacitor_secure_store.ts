import { SecureStorage, type SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorePort } from "./secure_store_port";

type Plugin = Pick<SecureStoragePlugin, "getItem" | "setItem" | "removeItem">;

/**
 * Phones: the secure-storage plugin, over the Keychain on iOS and Keystore-encrypted storage on
 * Android. Its plain-text methods are used, so a value reads back exactly as it was written.
 */
export class CapacitorSecureStore implements SecureStorePort {
  constructor(private readonly plugin: Plugin = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin.getItem(key)) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
