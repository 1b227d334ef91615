/*
 * Puts a forwarder in front of a small catalogue with one promise method and one stream method,
 * and counts how often the loader runs. The loader goes through `lazyInstance`, so the cases cover
 * the two working together: one shared load on success, a new attempt after a failure.
 */
import { firstValueFrom, type Observable, of, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { forwardTo } from "./forward_to";
import { lazyInstance } from "./lazy_instance";

interface Catalogue {
  find(query: string, limit: number): Promise<string[]>;
  watch(id: string): Observable<number>;
}

class CatalogueImpl implements Catalogue {
  readonly calls: string[] = [];
  /**
   * Read through `this`, so "found cat" comes back only if the method stays bound to its service.
   */
  private readonly prefix = "found";

  async find(query: string, limit: number) {
    this.calls.push(`find ${query} ${limit}`);
    return [`${this.prefix} ${query}`];
  }

  watch(id: string) {
    this.calls.push(`watch ${id}`);
    return of(1, 2);
  }
}

/**
 * `as const` keeps the literal kinds that the type of `forwardTo` asks for.
 */
const methods = { find: "call", watch: "stream" } as const;

describe("forwardTo", () => {
  it("loads the service at the first call or subscription, once, and answers with its own methods and arguments", async () => {
    const impl = new CatalogueImpl();
    const load = vi.fn(async () => impl);
    const catalogue = forwardTo<Catalogue>(lazyInstance(load), methods);
    const stream = catalogue.watch("s1");
    // `watch` has only built a deferred stream so far; subscribing to it starts the load.
    expect(load).not.toHaveBeenCalled();
    expect(await firstValueFrom(stream.pipe(toArray()))).toEqual([1, 2]);
    expect(await catalogue.find("cat", 15)).toEqual(["found cat"]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(impl.calls).toEqual(["watch s1", "find cat 15"]);
  });

  it("fails the call and the stream when the service did not load, and loads it again at the next use", async () => {
    const load = vi.fn<() => Promise<Catalogue>>().mockRejectedValue(new Error("chunk not loaded"));
    const catalogue = forwardTo<Catalogue>(lazyInstance(load), methods);
    await expect(catalogue.find("cat", 1)).rejects.toThrow("chunk not loaded");
    await expect(firstValueFrom(catalogue.watch("s1"))).rejects.toThrow("chunk not loaded");
    load.mockResolvedValue(new CatalogueImpl());
    expect(await catalogue.find("dog", 1)).toEqual(["found dog"]);
    // The failed call, the failed stream and the final call loaded once each.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
