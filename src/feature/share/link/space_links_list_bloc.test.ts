import { filter, firstValueFrom, of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { Resource } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import { FeedApi } from "../../../data/network/api/feed_api";
import { LinkApi } from "../../../data/network/api/link_api";
import type { UserAccountDto } from "../../../data/network/dto/auth/user_account_dto";
import { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import { SpaceShortLinkCreateDto } from "../../../data/network/dto/link/space_short_link_create_dto";
import { LinkBuilderServiceImpl } from "../../../data/service/link_builder_service_impl";
import { ResourceCacheDatabase } from "../../../data/service/resource/resource_cache_database";
import { UserServiceFake } from "../../../data/service/user_service_fake";
import { S } from "../../../generated/l10n/s";
import { spaceOf } from "../../post/feed_fixtures";
import { LinkInfo } from "./link_info";
import { SpaceLinksListBloc, type SpaceLinksService } from "./space_links_list_bloc";

const standin = useStandin();
let anna: UserAccountDto;
/**
 * Numbers the cache databases, so each service starts with an empty one and no links carry over
 * from an earlier test.
 */
let databases = 0;
/**
 * The bloc opened last, kept here so that the clean-up after each test can dispose it even when an
 * assertion has thrown.
 */
let bloc: SpaceLinksListBloc | undefined;

beforeEach(async () => {
  anna = await standin.session.signIn(PHONE_A);
});

afterEach(async () => {
  bloc?.dispose();
});

/**
 * Builds the link service for one account: the client acts as that account, and the fake user
 * service must be given the same user before the service is used.
 */
async function linksOf(account: UserAccountDto) {
  const { client } = await standin.session.clientFor(account);
  const users = new UserServiceFake();
  users.setUser(account.user);
  const links = new LinkBuilderServiceImpl(new FeedApi(client), new LinkApi(client), users, { database: new ResourceCacheDatabase(`links-list-${++databases}`) });
  return { links, users, api: new LinkApi(client) };
}

/**
 * Opens the list with a space that loads successfully unless the test passes another stream, and
 * collects the names of the actions. It overwrites the shared bloc variable, so a test that opens
 * a second bloc disposes the first itself.
 */
function open(spaceId: string, links: SpaceLinksService, users: UserServiceFake, space = of(Resource.success(spaceOf({ id: spaceId })))) {
  bloc = new SpaceLinksListBloc({ linkBuilderService: links, userService: users, spaceService: { spaceResource: () => space } }, { spaceId });
  const actions: string[] = [];
  bloc.actions.subscribe((a) => actions.push(a.action));
  return { bloc, actions };
}

/**
 * Waits for the end of loading, whether it ended well or in an error; the tests look at hasError
 * for that.
 */
const loaded = (b: SpaceLinksListBloc) => firstValueFrom(b.state.pipe(filter((s) => !s.isLoading)));
/**
 * Reads the state as it is now, without waiting; undefined if there is none yet.
 */
const rowIds = (b: SpaceLinksListBloc) => b.currentState?.links.map((l) => l.id);

describe("SpaceLinksListBloc", () => {
  it("lists the default link first, then the others newest first, with the menu each allows", async () => {
    const { links, users } = await linksOf(anna);
    const bohdan = new LinkApi(await standin.clientOf(PHONE_B));
    // Made by another account and before the other two, so this link should come last and offer no
    // "delete" to the signed-in user.
    const theirs = await bohdan.createSpaceShortLink("space-1", new SpaceShortLinkCreateDto({ joinPermit: false }));
    const older = await links.createSpaceShortLink(true, "space-1", { maxHits: 10 });
    const newer = await links.createSpaceShortLink(true, "space-1", { expireInMinutes: 60 });
    const { bloc } = open("space-1", links, users);
    const state = await loaded(bloc);
    expect(state.links.map((l) => l.id)).toEqual(["neighbours-1", newer.id, older.id, theirs.id]);
    expect(state.hasError).toBe(false);
    // The flag marks the first row as the default link, which offers "createNew" where the user's
    // other links offer "delete".
    const menus = state.links.map((l, i) => bloc.menuItems(l, i === 0));
    expect(menus).toEqual([
      ["share", "copy", "createNew"],
      ["share", "copy", "delete"],
      ["share", "copy", "delete"],
      ["share", "copy"],
    ]);
    expect(state.links[3]!.computed.url).toMatch(/\?ref=/);
  });

  it("a space without links gets a permanent one, shown alone and not deletable", async () => {
    const { links, users } = await linksOf(anna);
    const { bloc } = open("space-5", links, users);
    const state = await loaded(bloc);
    expect(state.links).toHaveLength(1);
    // Zeros for expiry and use limit are what make the link permanent.
    expect(state.links[0]).toMatchObject({ note: "Permanent link", expiredAt: 0, maxHits: 0 });
    expect(bloc.menuItems(state.links[0]!, true)).not.toContain("delete");
  });

  it("the alias link leads and cannot be replaced; the permanent link below it can be deleted", async () => {
    const { links, users } = await linksOf(anna);
    // Set before the bloc is opened, so the first load already finds the alias.
    await links.setSpaceAliasLink("our-street", "space-1");
    const { bloc } = open("space-1", links, users);
    const state = await loaded(bloc);
    expect(state.links.map((l) => l.id)).toEqual(["our-street", "neighbours-1"]);
    expect(bloc.menuItems(state.links[0]!, true)).toEqual(["share", "copy"]);
    // With the alias in front, the permanent link is an ordinary second row; deleting it brings no
    // replacement, unlike deletion of the first row in the next test.
    await bloc.deleteLink(state.links[1]!);
    expect(rowIds(bloc)).toEqual(["our-street"]);
  });

  it("after \"Create new link\" the first row is the new permanent link, not the deleted one", async () => {
    const { links, users } = await linksOf(anna);
    const { bloc } = open("space-1", links, users);
    const first = (await loaded(bloc)).links[0]!;
    await bloc.deleteLink(first);
    // The replacement link can arrive after deleteLink has resolved, so the rows are polled.
    await expect.poll(() => rowIds(bloc)?.[0]).not.toBe("neighbours-1");
    expect(rowIds(bloc)).toHaveLength(1);
    expect(bloc.currentState?.links[0]).toMatchObject({ note: "Permanent link" });
  });

  it("a failed lookup of the default link or of the space shows the error; a failed deletion changes nothing", async () => {
    const { links, users } = await linksOf(anna);
    // The share link lookup and deletion reject, while the other two methods go on to the real
    // service; the error must therefore come from the default link.
    const failing: SpaceLinksService = {
      getShareLink: async () => Promise.reject(new Error("offline")),
      getSpaceLinks: (id) => links.getSpaceLinks(id),
      invalidateLinks: (id) => links.invalidateLinks(id),
      deleteSpaceLink: async () => Promise.reject(new Error("offline")),
    };
    const noLink = open("space-1", failing, users);
    expect(await loaded(noLink.bloc)).toMatchObject({ hasError: true, links: [] });
    // The whole list is compared, so a second error action would fail the test too.
    await expect.poll(() => noLink.actions).toEqual(["error"]);
    noLink.bloc.dispose();

    // Now the default link is found and the space is not: the error shows together with the row
    // that did load. Deletion still rejects.
    const noSpace = open("space-1", { ...failing, getShareLink: (j, id) => links.getShareLink(j, id) }, users, of(Resource.error<Space>("gone")));
    const state = await loaded(noSpace.bloc);
    expect(state).toMatchObject({ hasError: true });
    expect(state.links.map((l) => l.id)).toEqual(["neighbours-1"]);
    await noSpace.bloc.deleteLink(state.links[0]!);
    // The row must remain, as the server did not delete the link.
    expect(rowIds(noSpace.bloc)).toEqual(["neighbours-1"]);
  });
});

describe("LinkInfo", () => {
  // Month 4 is May. Built in local time at 15:00, so the formatted day is the 17th in whichever
  // zone the test runs.
  const until = new Date(2031, 4, 17, 15, 0).getTime();
  // The three cases cover no limits, both limits, and a use limit alone, where an unused link
  // still shows "0/1".
  it.each([
    [{ expiredAt: 0, maxHits: 0, hits: 0 }, "Permalink"],
    [{ expiredAt: until, maxHits: 10, hits: 3 }, "Until May 17, 2031 • 3/10 members"],
    [{ expiredAt: 0, maxHits: 1, hits: 0 }, "Permalink • 0/1 members"],
  ])("%j reads %s", (link, text) => {
    expect(LinkInfo.text(S.current, ShortLinkDto.fromJson({ id: "x", createdAt: 1, createdBy: "u", scope: { spaceId: "s" }, ...link }))).toBe(text);
  });
});
