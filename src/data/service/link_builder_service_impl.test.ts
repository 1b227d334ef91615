import { filter, firstValueFrom } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { Logger } from "../../utils/logger";
import { shortLinkPrefix } from "../config/short_link_prefix";
import { ResourceState } from "../model/resource";
import { FeedApi } from "../network/api/feed_api";
import { LinkApi } from "../network/api/link_api";
import { SpaceShortLinkCreateDto } from "../network/dto/link/space_short_link_create_dto";
import { Token } from "../network/dto/auth/token";
import { TokenSet } from "../network/dto/auth/token_set";
import { UserAccountDto } from "../network/dto/auth/user_account_dto";
import { LinkBuilderServiceImpl } from "./link_builder_service_impl";
import { CacheStores } from "./resource/cache_stores";
import { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { UserServiceFake } from "./user_service_fake";

const SHORT_HOST = "https://l.zunado.example";

const standin = useStandin();
/**
 * Numbers the database names, so each device starts with an empty cache instead of reading an
 * earlier test's entries.
 */
let databases = 0;
let anna: UserAccountDto;

/** The link building of a device, signed in as the account's user or (none) signed out. */
async function linksOf(account: UserAccountDto | null, stored: UserAccountDto | null = account) {
  // The client gets the stored account while the fake user service gets the signed-in one, so the
  // two can differ: null with a stored account is a signed-out device that still holds old tokens.
  const { client } = await standin.session.clientFor(stored);
  const users = new UserServiceFake();
  users.setUser(account?.user);
  const database = new ResourceCacheDatabase(`links-test-${++databases}`);
  return { links: new LinkBuilderServiceImpl(new FeedApi(client), new LinkApi(client), users, { database }), database, client };
}

/** Calls `handleShortLink` and answers what it called back with. */
function expand(links: LinkBuilderServiceImpl, link: string): Promise<{ expanded?: string; failed?: true }> {
  // Settles only if one of the callbacks runs, so it does not suit links that are ignored.
  return new Promise((resolve) =>
    links.handleShortLink(link, (expanded) => resolve({ expanded }), { onFail: () => resolve({ failed: true }) }),
  );
}

// Signing in for each test keeps one that revokes the tokens from leaving the next with a refused
// account.
beforeEach(async () => {
  anna = await standin.session.signIn(PHONE_A);
});

describe("short links", () => {
  it("are expanded while signed out, with the previous user's tokens refused, and kept as the referral link", async () => {
    await standin.session.hook("POST", `/__test/revoke/${anna.user.id}`);
    // The access token ran out a millisecond ago and the refresh token is revoked, so the
    // expansion has to work without either.
    const expiredAccess = new Token({ token: anna.tokens.accessToken.token, expiredAt: Date.now() - 1 });
    const { links } = await linksOf(null, new UserAccountDto(anna.user, new TokenSet(expiredAccess, anna.tokens.refreshToken)));

    const expanded = `${standin.session.origin}/feed/space-1?gp=permit-neighbours-1`;
    expect(await expand(links, `${SHORT_HOST}/neighbours-1`)).toEqual({ expanded });
    // The service keeps the expanded link by itself; the test never calls handleExpandedLink.
    expect(links.referralLink).toBe(expanded);
  });

  it("keep no referral link for a signed-in user", async () => {
    const { links } = await linksOf(anna);
    expect((await expand(links, `${SHORT_HOST}/neighbours-1`)).expanded).toMatch(/\/feed\/space-1/);
    // Expanding is one way to a referral and handing over an expanded link is the other; neither
    // may keep one while a user is signed in.
    links.handleExpandedLink(`${standin.session.origin}/feed/space-2`);
    expect(links.referralLink).toBeUndefined();
  });

  it("report a link the service does not know to the caller and the log", async () => {
    const { links } = await linksOf(null);
    expect(await expand(links, `${SHORT_HOST}/gone-link`)).toEqual({ failed: true });
    // Read right after the failure, so the last log entry is the one for this link.
    expect(Logger.logs.at(-1)).toMatchObject({ level: "ERROR", message: `Expand link ${SHORT_HOST}/gone-link` });
    expect(links.referralLink).toBeUndefined();
  });

  it.each([["a link without a path", `${SHORT_HOST}/`], ["a text that is no link", "not a link"]])("do nothing for %s", async (_, link) => {
    const { links } = await linksOf(null);
    let called = false;
    links.handleShortLink(link, () => (called = true), { onFail: () => (called = true) });
    // That nothing is called can only be seen by giving a wrong call time to happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([called, (await standin.session.server.db.events("unmatched")).length]).toEqual([false, 0]);
    expect(Logger.logs.at(-1)?.message).toBe(`Received zunado short link ${link}`);
  });
});

describe("links of a space", () => {
  it("carry the user's share id on the links others made, none on the user's own", async () => {
    const bohdan = new LinkApi(await standin.clientOf(PHONE_B));
    // A link made by a second user gives the list one link of each kind: the user's own and
    // someone else's.
    const theirs = await bohdan.createSpaceShortLink("space-1", new SpaceShortLinkCreateDto({ joinPermit: false }));
    const { links, client, database } = await linksOf(anna);
    const shareId = (await new LinkApi(client).getMyShareId()).id;

    // The stream can emit loading states first, so the test waits for a success before it reads
    // the data.
    const state = await firstValueFrom(links.getSpaceLinks("space-1").pipe(filter((it) => it.state === ResourceState.success)));

    const urls = Object.fromEntries(state.data!.map((it) => [it.id, it.computed.url]));
    // Only the other user's link ends in "?ref=" and the share id; the user's own has no query at
    // all.
    expect(urls).toEqual({
      "neighbours-1": `${shortLinkPrefix}/neighbours-1`,
      [theirs.id]: `${shortLinkPrefix}/${theirs.id}?ref=${shareId}`,
    });

    // Both are the user's: the next user on the device must not hand them out.
    const stores = async () => [...new Set((await database.entries.toArray()).map((it) => it.store))].sort();
    // Reading the list once has filled both stores: the links and the share id their addresses
    // needed.
    expect(await stores()).toEqual([CacheStores.myShareId.storeName, CacheStores.spaceLinks.storeName].sort());
    await links.clearCache();
    expect(await stores()).toEqual([]);
  });

  it("hand out the alias, else the permanent link, and make a permanent link when there is neither", async () => {
    const { links } = await linksOf(anna);
    // This space starts with a permanent link and no alias, so the permanent one is handed out.
    expect((await links.getShareLink(true, "space-1")).id).toBe("neighbours-1");

    await links.setSpaceAliasLink("our-street", "space-1");
    expect((await links.getShareLink(true, "space-1")).id).toBe("our-street");
    // The arguments come in the opposite order here: the space first, then the alias. Both are
    // strings, so the compiler would not notice a swap.
    await links.deleteSpaceAliasLink("space-1", "our-street");
    expect((await links.getShareLink(true, "space-1")).id).toBe("neighbours-1");

    // This space has neither kind of link, so one is made, and the false passed for joining ends
    // up in its scope.
    const made = await links.getShareLink(false, "space-2");
    expect(made).toMatchObject({ note: "Permanent link", scope: { spaceId: "space-2", grantJoinPermission: false } });
    // The second call finds the link just made; a new id here would mean a further permanent link
    // for every share.
    expect((await links.getShareLink(false, "space-2")).id).toBe(made.id);
  });

  it("follow every change of the list", async () => {
    const { links } = await linksOf(anna);
    const states: string[][] = [];
    // Stays subscribed through the whole test and records the ids of each successful list.
    links.getSpaceLinks("space-1").subscribe((it) => it.state === ResourceState.success && states.push(it.data!.map((l) => l.id)));
    // Waiting for the first list makes sure that later entries come from the changes below.
    await expect.poll(() => states.length).toBe(1);

    // A link made with options of its own has no note, unlike the permanent link made for sharing.
    const made = await links.createSpaceShortLink(true, "space-1", { maxHits: 5, expireInMinutes: 60 });
    expect(made).toMatchObject({ maxHits: 5, note: null });
    // Checked without polling: once the creation resolves, open lists must already show the new
    // link. The deletion below is held to the same.
    expect(states.at(-1)).toContain(made.id);
    await links.deleteSpaceLink(made.id, "space-1");
    expect(states.at(-1)).toEqual(["neighbours-1"]);
    // The id still belongs to a listed link, and the validation answers that it is not ok.
    expect((await links.validateShortLinkId("neighbours-1")).ok).toBe(false);
  });
});
