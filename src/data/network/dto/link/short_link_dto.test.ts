/*
 * Covers short links, expanded links and the body that creates a link. The link tests start from
 * one minimal JSON object and vary a key at a time, checking defaults, failures, addresses,
 * equality and printed text. The later groups pin the printed form of an expanded link and the
 * values written for options left out.
 */
import { describe, expect, it } from "vitest";
import * as z from "zod/mini";
import { wire } from "../wire";
import { ShortLinkDto, shortLinkDtoSchema } from "./short_link_dto";
import { ShortLinkScopeDto } from "./short_link_scope_dto";
import { ShortLinkExpandedDto } from "./short_link_expanded_dto";
import { SpaceShortLinkCreateDto } from "./space_short_link_create_dto";
import { shortLinkPrefix } from "../../../config/short_link_prefix";

/**
 * Holds no optional key, and its scope is empty, so that the defaults of both records show.
 */
const link = { id: "abc", createdAt: 1, createdBy: "u1", scope: {} };

describe("ShortLinkDto", () => {
  it("reads a bare link as active, not revoked, and a bare scope as granting joining", () => {
    const l = ShortLinkDto.fromJson(link);
    expect([l.active, l.revoked, l.expiredAt, l.hits, l.maxHits, l.note]).toEqual([true, false, 0, 0, 0, null]);
    expect([l.scope.grantJoinPermission, l.scope.spaceAlias]).toEqual([true, false]);
  });

  // A null creation time fails just like an absent one, unlike expiredAt, which falls back to 0.
  it.each([[undefined], [null]])("fails without a creation time (%j), and so does its list", (createdAt) => {
    expect(() => ShortLinkDto.fromJson({ ...link, createdAt })).toThrow("ShortLinkDto.createdAt");
    const list = z.array(shortLinkDtoSchema);
    // The first item is valid, so the message must point at index 1. One bad link fails the whole
    // list.
    expect(() => wire.read("space links", list, [link, { ...link, createdAt }])).toThrow("space links[1].createdAt");
  });

  it("adds the referral to the address once it is set, without changing equality or JSON", () => {
    const a = ShortLinkDto.fromJson(link);
    const b = ShortLinkDto.fromJson(link);
    expect(a.computed.rawUrl).toBe(`${shortLinkPrefix}/abc`);
    // While no referral is set, both addresses are the same.
    expect(a.computed.url).toBe(a.computed.rawUrl);
    a.computed.ref = "share1";
    expect(a.computed.url).toBe(`${shortLinkPrefix}/abc?ref=share1`);
    // The computed object must be the same one at each read, or the ref set above would be lost.
    expect(a.computed).toBe(a.computed);
    // By now a has a referral and b has none, yet they must count as equal.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toJson()).toEqual(b.toJson());
  });

  it("compares its scope by value", () => {
    const a = ShortLinkDto.fromJson(link);
    // The bare scope already defaults grantJoinPermission to true, so writing it out changes
    // nothing; spaceAlias true differs from its default false.
    expect(a.equals(ShortLinkDto.fromJson({ ...link, scope: { grantJoinPermission: true } }))).toBe(true);
    expect(a.equals(ShortLinkDto.fromJson({ ...link, scope: { spaceAlias: true } }))).toBe(false);
    expect(a.equals(ShortLinkDto.fromJson({ ...link, hits: 1 }))).toBe(false);
  });

  it("prints the text of its JSON", () => {
    // Unset values are printed with their defaults, and the scope as a nested map.
    expect(String(ShortLinkDto.fromJson(link))).toBe(
      "{id: abc, active: true, createdAt: 1, createdBy: u1, expiredAt: 0, hits: 0, maxHits: 0, note: null, revoked: false, " +
        "scope: {grantJoinPermission: true, postId: null, spaceAlias: false, spaceId: null}}",
    );
  });
});

describe("ShortLinkExpandedDto", () => {
  it("prints the scope in its own braces, then the url", () => {
    // The scope's JSON gives only spaceId; the other three values in the text are defaults.
    const e = ShortLinkExpandedDto.fromJson({ scope: { spaceId: "s1" }, url: "https://h/feed/s1" });
    expect(e.scope).toBeInstanceOf(ShortLinkScopeDto);
    expect(String(e)).toBe(
      "{scope: {grantJoinPermission: true, postId: null, spaceAlias: false, spaceId: s1}, url: https://h/feed/s1}",
    );
  });
});

describe("SpaceShortLinkCreateDto", () => {
  it("writes the defaults", () => {
    // Only joinPermit is given: numbers left out are written as 0 and texts as null, so each key
    // is present.
    expect(new SpaceShortLinkCreateDto({ joinPermit: true }).toJson()).toEqual({
      desiredLinkId: null,
      expireInMinutes: 0,
      joinPermit: true,
      maxHits: 0,
      note: null,
      postId: null,
    });
  });
});
