/*
 * Checks when a get is served by the read started ahead and when it reads the inner store again.
 * The inner store is changed either directly, which the wrapper can't notice, or through the
 * wrapper, which drops the read ahead for that key. The value answered and the number of inner
 * reads together tell which path was taken.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStore } from "./memory_secure_store";
import { ReadAheadSecureStore } from "./read_ahead_secure_store";

const KEY = "accounts";

interface Setup {
  inner: MemorySecureStore;
  store: ReadAheadSecureStore;
}

describe("a secure store read ahead", () => {
  afterEach(() => vi.useRealTimers());

  // Each case reads KEY ahead while it holds "v1", lets the read finish, then changes things
  // before the get: "v2" is what another path may have stored meanwhile.
  it.each<[string, (it: Setup) => Promise<unknown> | void, string | null, number]>([
    ["the next get takes the read under way", ({ inner }) => void inner.values.set(KEY, "v2"), "v1", 1],
    ["a write of the key through it reads again", ({ store }) => store.set(KEY, "v2"), "v2", 2],
    ["a removal of the key through it reads again", ({ store }) => store.remove(KEY), null, 2],
    ["a write of another key keeps it", ({ store }) => store.set("other", "x"), "v1", 1],
    [
      "a get more than ten seconds later reads again",
      ({ inner }) => {
        inner.values.set(KEY, "v2");
        // One millisecond past the limit: an age of exactly 10,000 would still be taken.
        vi.setSystemTime(Date.now() + 10_001);
      },
      "v2",
      2,
    ],
  ])("%s", async (_, between, expected, reads) => {
    // Only the date is faked, so the age can be moved by hand while timers stay real.
    vi.useFakeTimers({ toFake: ["Date"] });
    const inner = new MemorySecureStore(new Map([[KEY, "v1"]]));
    const get = vi.spyOn(inner, "get");
    const store = new ReadAheadSecureStore(inner);
    store.readAhead(KEY);
    await Promise.resolve();
    await between({ inner, store });
    expect(await store.get(KEY)).toBe(expected);
    // The read ahead counts as one, so 1 means the get reused it and 2 means it read again.
    expect(get).toHaveBeenCalledTimes(reads);
  });

  it("is taken once, and not by another key", async () => {
    const inner = new MemorySecureStore(new Map([[KEY, "v1"], ["other", "o"]]));
    const store = new ReadAheadSecureStore(inner);
    store.readAhead(KEY);
    // A get of another key goes straight to the inner store and leaves the read ahead waiting for
    // its own key.
    expect(await store.get("other")).toBe("o");
    expect(await store.get(KEY)).toBe("v1");
    inner.values.set(KEY, "v2");
    // The get before used up the read ahead, so this one sees the new value.
    expect(await store.get(KEY)).toBe("v2");
  });

  it("that failed is read again by the get, which answers its own outcome", async () => {
    const inner = new MemorySecureStore(new Map([[KEY, "v1"]]));
    const store = new ReadAheadSecureStore(inner);
    inner.failWith = new Error("store locked");
    store.readAhead(KEY);
    await Promise.resolve();
    // Both the read ahead and the get's own read fail here, and the caller hears the second
    // failure.
    expect(await store.get(KEY).catch(String)).toBe("Error: store locked");

    store.readAhead(KEY);
    await Promise.resolve();
    // The store recovers after the read ahead was started, so the get's second read succeeds.
    inner.failWith = undefined;
    expect(await store.get(KEY)).toBe("v1");
  });
});
