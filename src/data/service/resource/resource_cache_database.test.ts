import { afterEach, describe, expect, it, vi } from "vitest";
import { type CacheEntry, ResourceCacheDatabase } from "./resource_cache_database";

let made = 0;
const databases: ResourceCacheDatabase[] = [];
function database(): ResourceCacheDatabase {
  const db = new ResourceCacheDatabase(`cache-ahead-${process.pid}-${++made}`);
  databases.push(db);
  return db;
}
afterEach(async () => {
  for (const db of databases.splice(0)) await db.delete();
});

const entry = (store: string, key: string, data: string): CacheEntry => ({ store, key, data, storedAt: 1 });
const dataOf = async (db: ResourceCacheDatabase, store: string, key: string) => (await db.read(store, key))?.data;

describe("Entries read ahead", () => {
  it("answer the next read of each key from one read of them all, missing ones as missing", async () => {
    const db = database();
    await db.write(entry("spaces", "s1", "space"));
    await db.write(entry("tags", "s1", "tags"));
    const bulk = vi.spyOn(db.entries, "bulkGet");
    const single = vi.spyOn(db.entries, "get");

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
    vi.spyOn(db.entries, "bulkGet").mockRejectedValueOnce(new Error("The database is closing"));
    db.readAhead([["spaces", "s1"]]);
    expect(await dataOf(db, "spaces", "s1")).toBe("space");
  });
});
