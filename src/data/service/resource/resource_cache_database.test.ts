/*
 * Checks the two shortcuts of ResourceCacheDatabase: entries read ahead in bulk, and reads
 * answered by a connection opened before Dexie's own. Spies on the table's get and bulkGet, and on
 * the early connection's get, show which path answered. The rule behind both groups is that a
 * shortcut may save a read but must not hide a later change, and that its failure leaves the read
 * to the library. Databases are created under unique names and deleted after the test that made
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dexie } from "dexie";
import { IdbFirstReads } from "../../../platform/idb_first_reads";
import { type CacheEntry, ResourceCacheDatabase } from "./resource_cache_database";

/**
 * Never reset, so a name isn't used twice in one process; the process id in the name keeps
 * parallel workers apart.
 */
let made = 0;
const databases: ResourceCacheDatabase[] = [];
function database(): ResourceCacheDatabase {
  const db = new ResourceCacheDatabase(`cache-ahead-${process.pid}-${++made}`);
  databases.push(db);
  return db;
}
afterEach(async () => {
  // splice(0) empties the list while handing out its items, so a database is deleted after its own
  // test and not again after the next one.
  for (const db of databases.splice(0)) await db.delete();
});

/**
 * The store time is 1 and not 0, so the reset test can tell a time set to 0 from one left alone.
 */
const entry = (store: string, key: string, data: string): CacheEntry => ({ store, key, data, storedAt: 1 });
const dataOf = async (db: ResourceCacheDatabase, store: string, key: string) => (await db.read(store, key))?.data;

describe("Entries read ahead", () => {
  it("answer the next read of each key from one read of them all, missing ones as missing", async () => {
    const db = database();
    await db.write(entry("spaces", "s1", "space"));
    await db.write(entry("tags", "s1", "tags"));
    // The spies are set after the writes and call through to the real table, so they count reads
    // without changing any answer.
    const bulk = vi.spyOn(db.entries, "bulkGet");
    const single = vi.spyOn(db.entries, "get");

    // "seen" was never written. Its answer is still read ahead, as undefined, and must not cause a
    // single read of its own.
    db.readAhead([["spaces", "s1"], ["tags", "s1"], ["seen", "all"]]);

    expect([await dataOf(db, "spaces", "s1"), await dataOf(db, "tags", "s1"), await dataOf(db, "seen", "all")]).toEqual(["space", "tags", undefined]);
    expect(bulk).toHaveBeenCalledTimes(1);
    expect(single).not.toHaveBeenCalled();
    // answered once: the next read reads again
    expect(await dataOf(db, "spaces", "s1")).toBe("space");
    expect(single).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["written", (db: ResourceCacheDatabase) => db.write(entry("spaces", "s1", "new")), "new"],
    ["removed", (db: ResourceCacheDatabase) => db.remove("spaces", "s1"), undefined],
    ["removed with its store", (db: ResourceCacheDatabase) => db.removeStore("spaces"), undefined],
  ])("give way to the key's state when it was %s after the read ahead", async (_, change, after) => {
    const db = database();
    await db.write(entry("spaces", "s1", "old"));
    db.readAhead([["spaces", "s1"]]);
    // The change comes after the read ahead was asked for and before its answer is taken, which is
    // when a kept answer would show "old".
    await change(db);
    expect(await dataOf(db, "spaces", "s1")).toBe(after);
  });

  it("give way to the key's store time when it was reset after the read ahead", async () => {
    const db = database();
    await db.write(entry("spaces", "s1", "old"));
    db.readAhead([["spaces", "s1"]]);
    await db.resetTime("spaces", "s1");
    expect((await db.read("spaces", "s1"))?.storedAt).toBe(0);
  });

  it("leave a failed read ahead to the read, which reads again", async () => {
    const db = database();
    await db.write(entry("spaces", "s1", "space"));
    // Only the next bulkGet fails. The read that would have taken its answer falls back to the
    // table's get, so the caller sees the entry and no error.
    vi.spyOn(db.entries, "bulkGet").mockRejectedValueOnce(new Error("The database is closing"));
    db.readAhead([["spaces", "s1"]]);
    expect(await dataOf(db, "spaces", "s1")).toBe("space");
  });
});

describe("Entries read over a connection opened ahead", () => {
  const named = () => `cache-first-${process.pid}-${++made}`;
  const firstOpened: IdbFirstReads[] = [];
  // Closes the connections opened ahead in the test, so none of them lives on into the next one.
  afterEach(() => firstOpened.splice(0).forEach((it) => it.close()));
  /** The database `name` as a new start finds it: a connection opened ahead, then the library's. */
  function restarted(name: string): { db: ResourceCacheDatabase; first: IdbFirstReads } {
    const first = new IdbFirstReads(name);
    firstOpened.push(first);
    const db = new ResourceCacheDatabase(name, first);
    databases.push(db);
    return { db, first };
  }
  // Fills the database through an instance of its own and closes it, so the entries come from what
  // looks like an earlier run.
  async function stored(name: string, entries: CacheEntry[]): Promise<void> {
    const before = new ResourceCacheDatabase(name);
    for (const it of entries) await before.write(it);
    before.close();
  }

  it("answer reads and reads ahead without the library until the first change, then the library answers, with the change", async () => {
    const name = named();
    await stored(name, [entry("spaces", "s1", "space"), entry("tags", "s1", "tags")]);
    const { db, first } = restarted(name);
    const library = [vi.spyOn(db.entries, "get"), vi.spyOn(db.entries, "bulkGet")];
    const early = vi.spyOn(first, "get");

    db.readAhead([["spaces", "s1"], ["seen", "all"]]);
    expect([await dataOf(db, "spaces", "s1"), await dataOf(db, "seen", "all"), await dataOf(db, "tags", "s1")]).toEqual(["space", undefined, "tags"]);
    // Two calls for three reads: the read ahead asks for both of its keys at once, and "tags",
    // which wasn't read ahead, takes the second.
    expect(early).toHaveBeenCalledTimes(2);
    for (const it of library) expect(it).not.toHaveBeenCalled();

    await db.write(entry("tags", "s1", "new tags"));
    expect(await dataOf(db, "tags", "s1")).toBe("new tags");
    // The count stays at two because the write closed the early connection first; the new value
    // came through the library.
    expect(early).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the database is not there yet (a first start)", async (_name: string) => undefined],
    [
      "the table is not there",
      async (name: string) => {
        // Creates a database of the same name that holds only a table called "other", so the early
        // connection finds a database but no entries table.
        const other = new Dexie(name);
        other.version(1).stores({ other: "id" });
        (await other.open()).close();
      },
    ],
  ])("leave the reads to the library when %s", async (_, prepare) => {
    const name = named();
    await prepare(name);
    const { db } = restarted(name);
    db.readAhead([["spaces", "s1"]]);
    // Undefined here means a missing entry and not a failure: the read must resolve even though
    // the early connection had nothing to read from.
    expect(await dataOf(db, "spaces", "s1")).toBeUndefined();
    await db.write(entry("spaces", "s1", "space"));
    expect(await dataOf(db, "spaces", "s1")).toBe("space");
  });

  it("give way to a new version of the database, then leave the reads to the library", async () => {
    const name = named();
    await stored(name, [entry("spaces", "s1", "space")]);
    const { db, first } = restarted(name);
    // Waits for one answer, so the early connection is known to be open when the upgrade asks for
    // the database.
    expect(await first.get("entries", [["spaces", "s1"]])).toHaveLength(1);
    const upgraded = new Dexie(name);
    upgraded.version(2).stores({ entries: "[store+key], store", more: "id" });
    // blocked for ever if the connection opened ahead stayed open
    await upgraded.open();
    upgraded.close();
    // Asked directly, the early connection now fails. The database's own read hides that by
    // turning to the library.
    await expect(first.get("entries", [["spaces", "s1"]])).rejects.toThrow();
    expect(await dataOf(db, "spaces", "s1")).toBe("space");
  });
});
