/**
 * Reads of one IndexedDB database through the browser's own interface, over a connection opened
 * as soon as this is made: a start opens it before the bulk of the code is evaluated, and its
 * answers are then there in the first free turns of the page, while the database library's own
 * connection would only open after it. Reads only; a database that does not exist yet is left to
 * its library to make (nothing is read from it). The connection closes when another one asks to
 * change the database's version, and once closed every read fails.
 */
export class IdbFirstReads {
  private readonly db: Promise<IDBDatabase | undefined>;
  private connection: IDBDatabase | undefined;
  private closed = false;

  constructor(name: string) {
    this.db = this.open(name);
  }

  /**
   * The values stored under `keys` in `table`, in their order (none where nothing is stored), in
   * one transaction. Rejects when the database is missing or closed, or holds no such table.
   */
  async get(table: string, keys: readonly IDBValidKey[]): Promise<unknown[]> {
    const db = await this.db;
    if (db === undefined) throw new Error("The database is not there to read");
    return new Promise((resolve, reject) => {
      const store = db.transaction(table, "readonly").objectStore(table);
      const values = new Array<unknown>(keys.length);
      let left = keys.length;
      if (left === 0) resolve(values);
      keys.forEach((key, i) => {
        const request = store.get(key);
        // the last answer settles it, without waiting for the transaction's end
        request.onsuccess = () => {
          values[i] = request.result;
          if (--left === 0) resolve(values);
        };
        request.onerror = () => reject(request.error ?? new Error("The read failed"));
      });
    });
  }

  /**
   * The same over this connection until it is closed; after that, or when it fails, `otherwise`
   * reads (its owner's library, which reports what it meets).
   */
  async getOr<T>(table: string, keys: readonly IDBValidKey[], otherwise: () => Promise<T[]>): Promise<T[]> {
    if (this.closed) return otherwise();
    try {
      return (await this.get(table, keys)) as T[];
    } catch {
      return otherwise();
    }
  }

  close(): void {
    this.closed = true;
    this.connection?.close();
    this.connection = undefined;
  }

  private open(name: string): Promise<IDBDatabase | undefined> {
    return new Promise((resolve) => {
      let request: IDBOpenDBRequest;
      try {
        request = indexedDB.open(name);
      } catch {
        // no IndexedDB here: the library meets and reports the same
        resolve(undefined);
        return;
      }
      // Not there yet: made by its library with its tables, not here empty.
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onerror = () => resolve(undefined);
      request.onsuccess = () => {
        const db = request.result;
        // closed while it opened: nothing reads over it any more
        if (this.closed) db.close();
        else this.connection = db;
        db.onversionchange = () => db.close();
        resolve(db);
      };
    });
  }
}
