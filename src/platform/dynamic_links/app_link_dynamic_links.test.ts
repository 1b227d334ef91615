/*
 * Checks how app links become dynamic links, both for the link that started the app and for those
 * arriving later. A fake expander answers from a table and notes each question, which shows when
 * the link service is asked and when it is not.
 */
import { describe, expect, it } from "vitest";
import { AppLinkDynamicLinks } from "./app_link_dynamic_links";
import { MemoryAppLinks } from "../app_links/memory_app_links";

const HOSTS = ["https://go.zunado.example", "https://invite.zunado.example"];
const TARGET = "https://api.zunado.example/feed/s1";

function links(expanded: Record<string, string> = {}) {
  const appLinks = new MemoryAppLinks();
  const asked: string[] = [];
  // A link absent from the table resolves to undefined, as when the service cannot say.
  const dynamic = new AppLinkDynamicLinks(appLinks, HOSTS, async (link) => {
    asked.push(link);
    return expanded[link];
  });
  return { appLinks, dynamic, asked };
}

describe("dynamic links from app links", () => {
  // The last column lists the expected questions: a link with a target parameter and one of a
  // foreign host must cause none. Hosts are compared as whole origins, so a longer name starting
  // with a known host does not match.
  it.each([
    ["a long link, by its link parameter", `https://go.zunado.example/?link=${encodeURIComponent(TARGET)}`, TARGET, []],
    ["a short link, by the link service", "https://invite.zunado.example/abc", TARGET, ["https://invite.zunado.example/abc"]],
    ["a link of another host, not at all", "https://go.zunado.example.evil.test/?link=x", undefined, []],
    ["a short link the service does not know, not at all", "https://go.zunado.example/zzz", undefined, ["https://go.zunado.example/zzz"]],
  ])("resolve %s", async (_what, link, target, asked) => {
    const world = links({ "https://invite.zunado.example/abc": TARGET });
    world.appLinks.initialLink = link;
    expect(await world.dynamic.getInitialLink()).toBe(target);
    expect(world.asked).toEqual(asked);
  });

  it("deliver only the links of the service's hosts that resolve, in order", () => {
    const world = links({ "https://invite.zunado.example/abc": TARGET });
    const seen: string[] = [];
    world.dynamic.links.subscribe((it) => seen.push(it));
    world.appLinks.open(TARGET);
    world.appLinks.open(undefined);
    world.appLinks.open(`https://go.zunado.example/?link=${encodeURIComponent("zunado://feed/s2")}`);
    // Resolving is asynchronous, so the result is polled. The target's own host is not a link host
    // and undefined is no link, which leaves only the third.
    return expect.poll(() => seen).toEqual(["zunado://feed/s2"]);
  });
});
