import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { MODERATOR_PHONE } from "../../../../standin/seed/standin_social_seed";
import type { RestClientImpl } from "../client/rest_client_impl";
import { SpaceShortLinkCreateDto } from "../dto/link/space_short_link_create_dto";
import { FeedApi } from "./feed_api";
import { LinkApi } from "./link_api";

const standin = useStandin();
let owner: LinkApi;
let writer: LinkApi;
let outsider: LinkApi;
/**
 * The client underneath `owner`, kept apart for sending bodies without SpaceShortLinkCreateDto.
 */
let rawOwner: RestClientImpl;

beforeEach(async () => {
  rawOwner = await standin.clientOf(PHONE_A);
  owner = new LinkApi(rawOwner);
  writer = new LinkApi(await standin.clientOf(PHONE_B));
  outsider = new LinkApi(await standin.clientOf(MODERATOR_PHONE));
});

describe("LinkApi on the stand-in", () => {
  it("lists the seeded permanent link, makes a limited link and expands it signed out until its uses run out", async () => {
    const [permanent] = await owner.getSpaceLinks("space-1");
    expect(permanent).toMatchObject({ id: "neighbours-1", note: "Permanent link", createdBy: "user-a", active: true });

    // One use is the smallest limit that can run out: the first expansion takes hits from 0 to 1,
    // and the second must be refused.
    const made = await owner.createSpaceShortLink("space-1", new SpaceShortLinkCreateDto({ joinPermit: true, maxHits: 1, postId: "post-2" }));
    expect(made).toMatchObject({ createdBy: "user-a", maxHits: 1, hits: 0, scope: { spaceId: "space-1", postId: "post-2", grantJoinPermission: true } });

    // `clientFor(null)` gives a client without an account. Expansion still has to work on it,
    // which is why expandShortLink sends its request with `openAuth`.
    const signedOut = new LinkApi((await standin.session.clientFor(null)).client);
    const expanded = await signedOut.expandShortLink(made.id);
    // `joinPermit: true` is what puts a `gp` token into the address. Its value is not known
    // beforehand, so the pattern checks just its characters, while the path must name both the
    // space and the post.
    expect(expanded.url).toMatch(new RegExp(`^${standin.session.origin}/feed/space-1/post-2\\?gp=[\\w-]+$`));
    expect(expanded.scope.postId).toBe("post-2");

    // A used-up link answers like an unknown one, with 404.
    await expect(signedOut.expandShortLink(made.id)).rejects.toMatchObject({ status: 404 });
    // The owner's list still holds the used-up link, marked inactive, so running out of uses is
    // not the same as deletion.
    const afterUse = (await owner.getSpaceLinks("space-1")).find((l) => l.id === made.id);
    expect(afterUse).toMatchObject({ hits: 1, active: false });
  });

  it("checks, sets, replaces and removes the space's alias", async () => {
    expect(await owner.validateShortLinkId("our-street")).toMatchObject({ ok: true, message: null });
    // An id already held by another link and an id with a space in it both come back as an
    // ordinary answer with `ok: false`, not as a rejected request.
    expect((await owner.validateShortLinkId("neighbours-1")).ok).toBe(false);
    expect((await owner.validateShortLinkId("a b")).ok).toBe(false);

    const alias = await owner.setSpaceAliasLink("space-1", "our-street");
    expect(alias).toMatchObject({ id: "our-street", scope: { spaceAlias: true, spaceId: "space-1" } });
    await owner.setSpaceAliasLink("space-1", "street_2");
    const ids = (await owner.getSpaceLinks("space-1")).map((l) => l.id);
    // Setting a second alias drops the first: "our-street" is gone. `toEqual` also fixes the
    // order, with the alias ahead of the permanent link.
    expect(ids).toEqual(["street_2", "neighbours-1"]);

    await owner.deleteSpaceAliasLink("space-1", "street_2");
    // Removing the same alias twice is not silently accepted; the second call finds nothing and
    // gets 404.
    await expect(owner.deleteSpaceAliasLink("space-1", "street_2")).rejects.toMatchObject({ status: 404 });
    expect((await owner.getSpaceLinks("space-1")).map((l) => l.id)).toEqual(["neighbours-1"]);
  });

  it("deletes a link, and keeps one share id per user", async () => {
    const made = await writer.createSpaceShortLink("space-1", new SpaceShortLinkCreateDto({ joinPermit: false }));
    await writer.deleteSpaceLink("space-1", made.id);
    expect((await owner.getSpaceLinks("space-1")).map((l) => l.id)).not.toContain(made.id);

    // Asking twice gives the same id, so the call can be repeated freely, and another user gets a
    // different one.
    const first = await owner.getMyShareId();
    expect((await owner.getMyShareId()).id).toBe(first.id);
    expect((await writer.getMyShareId()).id).not.toBe(first.id);
  });

  it.each([
    ["a non-member's link that lets people join", () => outsider.createSpaceShortLink("space-1", new SpaceShortLinkCreateDto({ joinPermit: true })), 403],
    ["a writer setting the alias", () => writer.setSpaceAliasLink("space-1", "writers"), 403],
    ["a writer deleting the owner's link", () => writer.deleteSpaceLink("space-1", "neighbours-1"), 403],
    ["the links of an unknown space", () => owner.getSpaceLinks("space-x"), 404],
    ["a link to a post of another space", () => owner.createSpaceShortLink("space-1", new SpaceShortLinkCreateDto({ joinPermit: false, postId: "nope" })), 404],
    ["an alias another link holds", () => owner.setSpaceAliasLink("space-1", "neighbours-1"), 409],
  ])("refuses %s", async (_, call, status) => {
    // The table holds functions because its rows are built while the tests are being collected,
    // before beforeEach has assigned `owner`, `writer` and `outsider`. Calling here starts the
    // request with the clients of this test.
    await expect(call()).rejects.toMatchObject({ status });
  });

  it("invites into a closed space through the link's permission token, which goes with the link", async () => {
    const invite = await writer.createSpaceShortLink("space-4", new SpaceShortLinkCreateDto({ joinPermit: true }));
    // Expands the link as an account that did not make it and takes the join token out of the
    // resulting address; null would mean that the address carries none.
    const gpOf = async (linkId: string) => new URL((await outsider.expandShortLink(linkId)).url).searchParams.get("gp");
    const gp = await gpOf(invite.id);
    const feedOf = async (phone: string) => new FeedApi(await standin.clientOf(phone));

    // Tried first without the token, so that the success on the next line can come from nothing
    // but `gp`.
    await expect((await feedOf(PHONE_A)).subscribe("space-4", "None")).rejects.toMatchObject({ status: 403 });
    await (await feedOf(PHONE_A)).subscribe("space-4", "None", gp);
    expect((await (await feedOf(PHONE_A)).getSpace("space-4")).accessType).toBe("READER");

    await writer.deleteSpaceLink("space-4", invite.id);
    // The token was read before the deletion and still has to stop working. Another account tries
    // it, because PHONE_A is a reader of the space by now and would prove nothing.
    await expect((await feedOf(MODERATOR_PHONE)).subscribe("space-4", "None", gp)).rejects.toMatchObject({ status: 403 });
  });

  it("lets a non-member share an open space without the right to join", async () => {
    const link = await outsider.createSpaceShortLink("space-1", new SpaceShortLinkCreateDto({ joinPermit: false }));
    expect(link.scope.grantJoinPermission).toBe(false);
    // Exact equality shows that there is neither a `gp` token nor a post in the address.
    expect((await outsider.expandShortLink(link.id)).url).toBe(`${standin.session.origin}/feed/space-1`);
  });

  it.each([
    ["no joinPermit", { maxHits: 0 }, "joinPermit"],
    ["a negative use limit", { joinPermit: true, maxHits: -1 }, "maxHits"],
    ["a fractional lifetime", { joinPermit: true, expireInMinutes: 1.5 }, "expireInMinutes"],
  ])("answers 400 naming the field for a link with %s", async (_, body, field) => {
    // The first body lacks the required field although its `maxHits: 0` is given; the other two
    // hold numbers out of range or not whole. The message has to contain the field's name, its
    // wording is left open.
    await expect(rawOwner.post("/feed/v1/spaces/space-1/short-links", { body })).rejects.toMatchObject({
      status: 400,
      responseBody: { message: expect.stringContaining(field) },
    });
  });
});
