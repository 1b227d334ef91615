/*
 * Checks cache clearing at two levels. The first test fills every declared store and clears
 * through the app's real dependency tree, which shows whether each store has an owner that
 * clearing reaches. The second uses stub owners that note their names, to pin the order and what
 * happens when one of them fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DependencyTree } from "../../dependency_tree";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { memoryPorts } from "../../platform/memory_ports";
import { MemorySecureStore } from "../../platform/secure_store/memory_secure_store";
import { PlatformPorts } from "../../platform/platform_ports";
import type { RestClient } from "../network/client/rest_client";
import type { CacheOwner } from "./cache_owner";
import { CacheServiceImpl } from "./cache_service_impl";
import { CacheStores } from "./resource/cache_stores";
import { ResourceCacheDatabase } from "./resource/resource_cache_database";

beforeEach(() => PlatformPorts.install(memoryPorts()));

/**
 * Lists each store once, however many entries it holds, sorted so that results compare directly.
 */
async function storesHeld(): Promise<string[]> {
  return [...new Set((await ResourceCacheDatabase.shared.entries.toArray()).map((it) => it.store))].sort();
}

describe("cache clearing", () => {
  it("of the app's tree reaches every store but the device's own: the phone book and the local settings", async () => {
    const storePorts = { preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() };
    const tree = new DependencyTree({ ports: PlatformPorts.current, storePorts });
    // Taken from `CacheStores` itself, so a newly declared store joins the test and fails it
    // unless clearing reaches it or it is added to the kept ones.
    const stores = Object.values(CacheStores).map((it) => it.storeName);
    const entry = (store: string) => ({ store, key: "k", data: "{}", storedAt: Date.now() });
    await Promise.all(stores.map((store) => ResourceCacheDatabase.shared.write(entry(store))));
    // Proves every store was filled before the clearing; otherwise an empty store could pass as a
    // cleared one.
    expect(await storesHeld()).toHaveLength(stores.length);

    await tree.cacheService.clearCache();

    expect(await storesHeld()).toEqual([CacheStores.appLocalSettings.storeName, CacheStores.phoneBook.storeName].sort());
  });

  it("resets the REST client first, clears what it can and then fails with the first failure", async () => {
    const done: string[] = [];
    const owner = (name: string, failure?: Error): CacheOwner => ({
      clearCache: async () => {
        if (failure) throw failure;
        done.push(name);
      },
    });
    const rest = { reset: async () => void done.push("rest") } as RestClient;
    const broken = new Error("database closed");
    // `later` is a function because its owners are looked up only when the clearing runs.
    const lookups = {
      ...{ exploreService: owner("explore"), notificationService: owner("push"), userService: owner("user"), draftService: owner("drafts") },
      ...{ postService: owner("posts"), feedService: owner("feed"), later: () => [owner("links"), owner("stickers")] },
    };
    // The order follows the constructor: direct chats, contacts, then base chat. All share one
    // type, so the compiler would not notice a swap.
    const chats = [owner("direct"), owner("contacts"), owner("chat")] as const;
    const cache = new CacheServiceImpl(rest, owner("spaces"), owner("activity", broken), ...chats, lookups);

    // The very error of the failing owner must come out, not a wrapper around it.
    await expect(cache.clearCache({ resetRest: true })).rejects.toBe(broken);

    expect(done[0]).toBe("rest");
    // Twelve of the thirteen owners; only the failing activity owner is absent. The names are
    // sorted because the owners are cleared together and their order is no promise.
    const cleared = ["chat", "contacts", "direct", "drafts", "explore", "feed", "links", "posts", "push", "spaces", "stickers", "user"];
    expect(done.slice(1).sort()).toEqual(cleared);
  });
});
