/*
 * Checks when the link building's code is loaded, what happens to links that arrive before it, and
 * how a failed load is reported. The load function is a spy, so the tests can tell "not yet
 * loaded" from "loaded once".
 */
import { describe, expect, it, vi } from "vitest";
import { Logger } from "../../utils/logger";
import type { LinkBuilderService } from "./link_builder_service";
import { lazyLinkBuilderService } from "./lazy_link_builder_service";

/** A loaded service that keeps the expanded link as the referral, as the real one does for a guest. */
function inner(): LinkBuilderService {
  let referral: string | undefined;
  return {
    get referralLink() {
      return referral;
    },
    // The void drops the assignment's value, as the interface's method returns nothing.
    handleExpandedLink: (link: string) => void (referral = link),
    handleShortLink: (_link: string, onExpanded: (expanded: string) => void) => onExpanded("https://zunado.example/space/s1"),
  } as unknown as LinkBuilderService;
}

describe("lazyLinkBuilderService", () => {
  it("loads on the first link and answers the loaded service's referral", async () => {
    const load = vi.fn(async () => inner());
    const links = lazyLinkBuilderService(load);
    expect(links.referralLink).toBeUndefined();
    // Reading the referral must not trigger the load; it is undefined until a service is there.
    expect(load).not.toHaveBeenCalled();
    links.handleExpandedLink("https://zunado.example/space/s1?ref=u7");
    // Handling an expanded link returns nothing to await, so the referral is polled until the load
    // is through.
    await vi.waitFor(() => expect(links.referralLink).toBe("https://zunado.example/space/s1?ref=u7"));
    const expanded = await new Promise((resolve) => links.handleShortLink("https://l.zunado.example/abc", resolve));
    expect(expanded).toBe("https://zunado.example/space/s1");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps the link it was opened by once start-up lets it, loading nothing before; a short link expands at once", async () => {
    const load = vi.fn(async () => inner());
    // A promise runs its executor synchronously, so this is assigned before it is called below.
    let firstRows!: () => void;
    const links = lazyLinkBuilderService(load, new Promise<void>((resolve) => (firstRows = resolve)));
    links.handleExpandedLink("https://zunado.example/space/s1?ref=u7");
    // A timer turn lets all pending microtasks finish, so a load that did not wait would show up
    // here.
    await new Promise((r) => setTimeout(r, 0));
    expect([load.mock.calls.length, links.referralLink]).toEqual([0, undefined]);
    // A short link loads the code without waiting for the first rows, while the referral is still
    // held back.
    expect(await new Promise((resolve) => links.handleShortLink("https://l.zunado.example/abc", resolve))).toBe("https://zunado.example/space/s1");
    firstRows();
    await vi.waitFor(() => expect(links.referralLink).toBe("https://zunado.example/space/s1?ref=u7"));
  });

  it("fails a short link whose code did not load, and logs the reason", async () => {
    // The logs are shared between tests, so they are emptied to leave only this one's entries.
    Logger.restartLogs();
    const links = lazyLinkBuilderService(() => Promise.reject(new Error("chunk not loaded")));
    const onExpanded = vi.fn();
    await new Promise<void>((resolve) => links.handleShortLink("https://l.zunado.example/abc", onExpanded, { onFail: resolve }));
    expect(onExpanded).not.toHaveBeenCalled();
    expect(Logger.logs.map((l) => [l.tag, l.error])).toContainEqual(["LinkBuilderService", expect.stringContaining("chunk not loaded")]);
  });
});
