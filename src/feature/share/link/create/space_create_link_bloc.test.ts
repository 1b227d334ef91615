/*
 * Drives the bloc with a fake link service that records its requests and can be told to refuse,
 * then compares requests, emitted actions and the remaining state. The two static conversions,
 * typed limit and picked day, are checked by tables without a bloc.
 */
import { describe, expect, it } from "vitest";
import { ShortLinkDto } from "../../../../data/network/dto/link/short_link_dto";
import { SpaceCreateLinkBloc } from "./space_create_link_bloc";

function setUp(fails = false) {
  const requests: unknown[] = [];
  const bloc = new SpaceCreateLinkBloc(
    {
      linkBuilderService: {
        createSpaceShortLink: async (joinPermit, spaceId, options) => {
          // Recorded before the refusal, so a failed call still counts as a request.
          requests.push([joinPermit, spaceId, options]);
          if (fails) throw new Error("refused");
          return ShortLinkDto.fromJson({ id: "new", createdAt: 1, createdBy: "me", scope: { spaceId } });
        },
      },
    },
    { spaceId: "s-1" },
  );
  const actions: Array<[string, unknown]> = [];
  // The constructor sends its first "setMaxHits" before this subscription, and the first test
  // expects to see it here all the same.
  bloc.actions.subscribe((a) => actions.push([a.action, a.payload]));
  return { bloc, requests, actions };
}

/**
 * A zero timeout lets promise callbacks already queued run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("SpaceCreateLinkBloc", () => {
  it("creates a link without limits at once, and with the chosen limits later; the settings stay", async () => {
    const { bloc, requests, actions } = setUp();
    await bloc.createLink();
    bloc.onTtlChanged(10080);
    bloc.onMaxHitsChanged(3);
    await bloc.createLink();
    await settle();
    expect(requests).toEqual([
      [true, "s-1", { maxHits: 0, expireInMinutes: 0 }],
      [true, "s-1", { maxHits: 3, expireInMinutes: 10080 }],
    ]);
    // The link object is dropped from "linkCreated"; for the other actions the payload is compared
    // too.
    expect(actions.map(([a, p]) => (a === "linkCreated" ? a : [a, p]))).toEqual([["setMaxHits", 0], "linkCreated", ["setMaxHits", 3], "linkCreated"]);
    expect(bloc.currentState).toEqual({ ttl: 10080, maxHits: 3 });
  });

  it("a refused link reports the error and keeps the settings", async () => {
    const { bloc, actions } = setUp(true);
    bloc.onMaxHitsChanged(10);
    await bloc.createLink();
    await settle();
    expect(actions.at(-1)?.[0]).toBe("error");
    expect(bloc.currentState).toEqual({ ttl: 0, maxHits: 10 });
  });

  // "2.5" fails the whole-number pattern, while the twenty nines pass it but exceed the safe
  // integers; both end as 1.
  it.each([
    ["25", 25],
    [" 7 ", 7],
    ["+4", 4],
    ["2.5", 1],
    ["", 1],
    ["abc", 1],
    ["0", 1],
    ["-5", 1],
    ["99999999999999999999", 1],
  ])("the typed limit %j counts as %i", (text, count) => {
    expect(SpaceCreateLinkBloc.parseMaxHits(text)).toBe(count);
  });

  it.each([
    [1, 1440],
    [2, 2880],
    [7, 10080],
  ])("a day picked %i days ahead lasts %i minutes from the start of today", (days, minutes) => {
    // The 17:45 must not matter: one day ahead is 24 × 60 = 1440 minutes, counted from midnight.
    const now = new Date(2030, 2, 10, 17, 45);
    const picked = new Date(2030, 2, 10 + days);
    expect(SpaceCreateLinkBloc.ttlUntil(picked, now)).toBe(minutes);
  });
});
