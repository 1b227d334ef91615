import { Dexie, type EntityTable } from "dexie";
import type { IdbFirstReads } from "../idb_first_reads";
import type { SecureStorePort } from "./secure_store_port";

const ITEMS = "items";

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
  static readonly databaseName = "secure_store_standin";
  private readonly db: Dexie & { items: EntityTable<SecretItem, "key"> };

  /**
   * `firstReads`: a connection of its own to the database, opened earlier, that reads until this
   * store first changes a value; after that every read goes behind the changes, through the library.
   */
  constructor(
    databaseName = WebSecureStore.databaseName,
    private readonly firstReads?: IdbFirstReads,
  ) {
    this.db = new Dexie(databaseName) as Dexie & { items: EntityTable<SecretItem, "key"> };
    this.db.version(1).stores({ [ITEMS]: "key" });
  }

  async get(key: string): Promise<string | null> {
    const item = await this.item(key);
    return item?.value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.changing();
    await this.db.items.put({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.changing();
    await this.db.items.delete(key);
  }

  close(): void {
    this.changing();
    this.db.close();
  }

  private async item(key: string): Promise<SecretItem | undefined> {
    if (this.firstReads === undefined) return this.db.items.get(key);
    const [item] = await this.firstReads.getOr(ITEMS, [key], async () => [await this.db.items.get(key)]);
    return item;
  }

  private changing(): void {
    this.firstReads?.close();
  }
}
