import { registerPlugin } from "@capacitor/core";
import type { SecureStorePort } from "./secure_store_port";

/** Our native plugin: the Keychain on iOS, Keystore-encrypted storage on Android. */
interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const plugin = registerPlugin<SecureStorePlugin>("SecureStore");

/** Phones: the platform's credential store, encrypted and bound to the app. */
export class NativeSecureStore implements SecureStorePort {
  async get(key: string): Promise<string | null> {
    const { value } = await plugin.get({ key });
    return value ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return plugin.remove({ key });
  }
}
