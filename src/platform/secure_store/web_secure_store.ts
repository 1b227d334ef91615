import { Dexie, type EntityTable } from "dexie";
import type { SecureStorePort } from "./secure_store_port";

interface SecretItem {
  key: string;
  value: string;
}

/**
 * Browser stand-in, for tests and local development only: the browser has no credential
 * store, so the values sit unencrypted in this origin's IndexedDB, readable by any script
 * of the origin. Release builds never pick it (see defaultStorePorts).
 */
export class WebSecureStore implements SecureStorePort {
  private readonly db: Dexie & { items: EntityTable<SecretItem, "key"> };

  constructor(databaseName = "secure_store_standin") {
    this.db = new Dexie(databaseName) as Dexie & { items: EntityTable<SecretItem, "key"> };
    this.db.version(1).stores({ items: "key" });
  }

  async get(key: string): Promise<string | null> {
    const item = await this.db.items.get(key);
    return item?.value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.db.items.put({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.db.items.delete(key);
  }

  close(): void {
    this.db.close();
  }
}
