/*
 * Runs AnalyticsImpl against a recording front and in-memory Firebase and product ports, then
 * compares what reached each of the three destinations. A fresh set is built before each test, and
 * the small reader functions pick calls of one kind out of the recorded lists. The cases go from
 * start-up through event properties, masking and failures to campaign links and the user id. Most
 * assertions follow the call without waiting, which works because the fakes record a call before
 * their promise settles.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFirebaseAnalytics } from "../../platform/firebase_analytics/memory_firebase_analytics";
import { MemoryProductAnalytics } from "../../platform/product_analytics/memory_product_analytics";
import { LogLevel } from "../../utils/log_info";
import { Logger } from "../../utils/logger";
import { AnalyticEvent, type AnalyticEventProperties, type AnalyticsProperties } from "../../data/service/analytics/analytic_event";
import type { LoggedEvent } from "../../data/service/analytics/analytics";
import { AnalyticsImpl } from "./analytics_impl";
import type { ZunadoAnalytics } from "./zunado_analytics";

/** The events the analytics front was given, by destination. */
class RecordingFront implements ZunadoAnalytics {
  readonly events: Array<{ event: string; data: AnalyticsProperties | undefined }> = [];
  readonly campaigns: Array<Readonly<Record<string, string>>> = [];

  /**
   * The body of an async method runs at once up to its first await, so the event is in the list as
   * soon as logEvent returns.
   */
  async trackEvent(event: string, data: AnalyticsProperties | undefined): Promise<void> {
    this.events.push({ event, data });
  }

  /**
   * Screen views land in the same list as events, under the name PageView.
   */
  trackCurrentScreen(screenName: string): Promise<void> {
    return this.trackEvent("PageView", { screenName, params: null });
  }

  /**
   * Kept apart from the events, so a test can tell campaign parameters sent to the service from
   * the LinkOpened event.
   */
  async trackDebugEvent(data: Readonly<Record<string, string>>): Promise<void> {
    this.campaigns.push(data);
  }
}

/**
 * Any non-empty key will do here: the constructor creates and starts the product client only when
 * it has one.
 */
const KEY = "0123456789abcdef0123456789abcdef";

describe("AnalyticsImpl", () => {
  let front: RecordingFront;
  let firebase: MemoryFirebaseAnalytics;
  let product: MemoryProductAnalytics;
  let analytics: AnalyticsImpl;

  // These readers look up the variables when called, so they follow the instances that beforeEach
  // assigns.
  const firebaseEvents = () => firebase.calls.filter((c) => c.kind === "event");
  // Gives an empty list when no client named zunado was ever requested.
  const productCalls = () => product.clients.get("zunado")?.calls ?? [];
  const productEvents = () => productCalls().filter((c) => c.kind === "track");

  // The log records hang on the Logger class, not on an instance, so they are restarted along with
  // the fakes.
  beforeEach(() => {
    Logger.restartLogs();
    front = new RecordingFront();
    firebase = new MemoryFirebaseAnalytics();
    product = new MemoryProductAnalytics();
    analytics = new AnalyticsImpl(front, { firebaseAnalytics: firebase, productAnalytics: product, productAnalyticsKey: KEY });
  });

  // Nothing is logged before the assertions, so these calls come from the constructor alone.
  // Comparing the whole lists also shows that it makes no others.
  it("turns Firebase collection on and starts the product client named zunado with session events", () => {
    expect(firebase.calls).toEqual([{ kind: "collection", enabled: true }]);
    expect([...product.clients.keys()]).toEqual(["zunado"]);
    expect(productCalls()).toEqual([{ kind: "init", apiKey: KEY, sessionEvents: true }]);
  });

  it("leaves the product analytics service alone without its key", () => {
    // The instance from beforeEach has already requested a client from the first product port. A
    // new port is assigned here so that a size of zero speaks for the keyless instance only.
    analytics = new AnalyticsImpl(front, { firebaseAnalytics: firebase, productAnalytics: (product = new MemoryProductAnalytics()), productAnalyticsKey: undefined });
    analytics.logEvent(AnalyticEvent.SpacesListAppear);
    analytics.setUserId("u1");
    analytics.updateUserParams("Lviv");
    expect(product.clients.size).toBe(0);
    expect(front.events.map((e) => e.event)).toEqual(["SpacesListAppear"]);
  });

  describe("the event vocabulary", () => {
    // The list is compared in order, so adding, renaming, removing or moving a member fails this
    // test until the list is changed with it.
    it("holds the 50 events, each travelling under its member name", () => {
      expect(Object.entries(AnalyticEvent).every(([member, name]) => member === name)).toBe(true);
      expect(Object.values(AnalyticEvent)).toEqual([
        "PhoneSignInScreenAppear", "PhoneSignInScreenNextClick", "SMSConfirmationScreenAppear",
        "SMSConfirmationScreenNextClick", "SMSConfirmationScreenResendCodeClick", "FillOutProfileNameScreenAppear",
        "FillOutProfileNameScreenNextClick", "FillOutBirthDateScreenAppear", "FillOutBirthDateScreenNextClick",
        "FillOutGenderScreenAppear", "FillOutGenderScreenNextClick", "FillOutProfilePhotoScreenAppear",
        "FillOutProfilePhotoScreenNextClick", "FillOutProfileCityScreenAppear", "FillOutProfileCityScreenNextClick",
        "OnboardingGroupsLocalAppear", "OnboardingGroupsGlobalAppear", "OnboardingGroupsSkipClick",
        "OnboardingGroupsSuccess", "WelcomeScreenAppear", "WelcomeScreenButtonClick", "SpacesListAppear",
        "SpaceListContentSearchClick", "CreateSpaceClick", "SpaceInviteClick", "SpaceDeleteClick",
        "ExploreScreenAppear", "ExploreSectionScreenAppear", "NavigateToSpace", "SpaceScreenAppear",
        "SpaceScreenSubscribeClick", "SpaceSettingsAppear", "SpaceShareClick", "CreateSpaceAppear",
        "CreateSpacePublishClick", "PostLikeClick", "PostShareClick", "PostAddTagsClick", "CreatePostAppear",
        "CreatePostPublishClick", "CommentPublishClick", "PollDetailsAppear", "ChatMessageSendClick",
        "ChatMessageSendStickerClick", "ChatMessageSendGifClick", "ContactChooserScreenAppear",
        "GlobalSearchScreenAppear", "SearchScreenAppear", "LinkOpened", "PageView",
      ]);
    });

    // Builds one tuple type per event, holding its name, its typed properties and the map expected
    // at the destinations, then joins them into a union. A row that pairs an event with another
    // event's properties does not compile. PostLikeClick, which may go without properties, has its
    // own tests below.
    type Case = { [E in keyof AnalyticEventProperties]: [E, AnalyticEventProperties[E], Record<string, unknown>] }[Exclude<
      keyof AnalyticEventProperties,
      "PageView" | "PostLikeClick"
    >];
    // Nearly all rows arrive as given. The exception is NavigateToSpace, whose null extra is sent
    // as an empty string.
    const withProperties: Case[] = [
      ["FillOutBirthDateScreenNextClick", { ChangeDefault: true }, { ChangeDefault: true }],
      ["FillOutGenderScreenNextClick", { ChangeDefault: false }, { ChangeDefault: false }],
      ["FillOutProfilePhotoScreenNextClick", { ChangeDefault: true }, { ChangeDefault: true }],
      ["FillOutProfileCityScreenNextClick", { City: "Lviv", CityId: "ChIJV5oQCXzdOkcR4ngjARfFI0I" }, { City: "Lviv", CityId: "ChIJV5oQCXzdOkcR4ngjARfFI0I" }],
      ["OnboardingGroupsSuccess", { Local: 2, Global: 0 }, { Local: 2, Global: 0 }],
      ["WelcomeScreenButtonClick", { Type: "CreateGroup" }, { Type: "CreateGroup" }],
      ["CreateSpaceClick", { source: "ListItem" }, { source: "ListItem" }],
      ["ExploreSectionScreenAppear", { sectionId: "sec-4" }, { sectionId: "sec-4" }],
      ["NavigateToSpace", { src: "Explore", extra: null, spaceId: "s1" }, { src: "Explore", extra: "", spaceId: "s1" }],
      ["SpaceScreenAppear", { spaceId: "s1" }, { spaceId: "s1" }],
      ["SpaceScreenSubscribeClick", { spaceId: "s1" }, { spaceId: "s1" }],
      ["PostShareClick", { Type: "External" }, { Type: "External" }],
      ["PostAddTagsClick", { Type: "FromFeed" }, { Type: "FromFeed" }],
      ["CreatePostPublishClick", { PostOptions: "Title+Text+Vote" }, { PostOptions: "Title+Text+Vote" }],
      ["LinkOpened", { Link: "https://a.b/c", Source: "x", Campaign: "y", Medium: "z" }, { Link: "https://a.b/c", Source: "x", Campaign: "y", Medium: "z" }],
    ];

    it.each(withProperties)("%s reaches all three destinations with its properties", (event, properties, sent) => {
      // For a union of events the compiler can't tie each name to its own properties, hence the
      // assertion. It vanishes at run time, so this remains a method call on analytics and keeps
      // its "this".
      (analytics.logEvent as (e: LoggedEvent, p: unknown) => void)(event, properties);
      expect(front.events).toEqual([{ event, data: sent }]);
      expect(firebaseEvents()).toEqual([{ kind: "event", name: event, params: sent }]);
      expect(productEvents()).toEqual([{ kind: "track", eventType: event, eventProperties: sent }]);
    });

    it.each([AnalyticEvent.PostLikeClick, AnalyticEvent.PhoneSignInScreenAppear, AnalyticEvent.SpaceSettingsAppear])(
      "%s without properties sends no property map anywhere",
      (event) => {
        analytics.logEvent(event);
        // toEqual treats a property set to undefined like an absent one, so these three checks
        // accept either form but reject an empty map.
        expect(front.events).toEqual([{ event, data: undefined }]);
        expect(firebaseEvents()).toEqual([{ kind: "event", name: event }]);
        expect(productEvents()).toEqual([{ kind: "track", eventType: event }]);
      },
    );

    it("sends PostLikeClick with the reaction when one is set", () => {
      analytics.logEvent(AnalyticEvent.PostLikeClick, { reaction: "LIKE" });
      expect(front.events).toEqual([{ event: "PostLikeClick", data: { reaction: "LIKE" } }]);
    });
  });

  // The same event is split on its way: the front gets the link untouched, while both outside
  // services get the token perm0123456789 as its first five characters and an ellipsis.
  it("masks a permission token for the outside services and keeps it whole for the service", () => {
    const link = "https://zunado.app/space/s1?gp=perm0123456789";
    analytics.logEvent(AnalyticEvent.NavigateToSpace, { src: "Link", extra: link, spaceId: "s1" });
    expect(front.events[0].data?.extra).toBe(link);
    expect(firebaseEvents()[0]).toMatchObject({ params: { extra: "https://zunado.app/space/s1?gp=perm0…" } });
    expect(productEvents()[0]).toMatchObject({ eventProperties: { extra: "https://zunado.app/space/s1?gp=perm0…" } });
  });

  it("never fails its caller when an outside service fails, and logs the failure", async () => {
    // Set after the constructor has run, so the failure concerns the event and not the start-up
    // call.
    firebase.failWith = new Error("analytics blocked");
    expect(() => analytics.logEvent(AnalyticEvent.ExploreScreenAppear)).not.toThrow();
    // The rejection reaches the catch handler in a microtask. Without this pause the log would be
    // read before the failure is written.
    await Promise.resolve();
    // The front still has its event although Firebase failed, since no destination waits for
    // another.
    expect(front.events).toHaveLength(1);
    expect(Logger.logs.filter((r) => r.level === LogLevel.ERROR).map((r) => r.message)).toContain("Firebase event ExploreScreenAppear failed");
  });

  describe("campaign details", () => {
    // After the filter the second check of kind is always true; it is there to narrow the type so
    // that details can be read.
    const campaigns = () => firebase.calls.filter((c) => c.kind === "campaign").map((c) => (c.kind === "campaign" ? c.details : undefined));
    const linkOpened = () => front.events.filter((e) => e.event === "LinkOpened").map((e) => e.data);

    // The parameter x=1 does not count as campaign data. With source and campaign both not set,
    // the method ends after the Firebase call.
    it("reports a link without utm parameters to Firebase as three not-set values, and nothing else", () => {
      analytics.logCampaignDetails(new URL("https://zunado.app/space/s1?x=1"));
      expect(campaigns()).toEqual([{ source: "not-set", medium: "not-set", campaign: "not-set" }]);
      expect(front.campaigns).toEqual([]);
      expect(front.events).toEqual([]);
      expect(firebaseEvents()).toEqual([]);
    });

    // The service gets the parameters when a source is set, or when a campaign other than "share"
    // is. In the first row the source is missing and the campaign is "share", so neither half
    // holds, yet LinkOpened is still sent because a campaign exists.
    it.each([
      ["a share campaign without a source: LinkOpened only", "https://zunado.app/s/1?utm_campaign=share", false],
      ["the same with a source: both", "https://zunado.app/s/1?utm_campaign=share&utm_source=tg", true],
      ["another campaign without a source: both", "https://zunado.app/s/1?utm_campaign=spring", true],
      ["a source alone: both", "https://zunado.app/s/1?utm_source=tg", true],
    ])("%s", (_, link, toService) => {
      analytics.logCampaignDetails(new URL(link));
      const url = new URL(link);
      // The service's map holds just the parameters present in the link, without the not-set
      // fillers that LinkOpened carries.
      expect(front.campaigns).toEqual(toService ? [Object.fromEntries(url.searchParams)] : []);
      expect(linkOpened()).toEqual([
        {
          Link: url.href,
          Source: url.searchParams.get("utm_source") ?? "not-set",
          Campaign: url.searchParams.get("utm_campaign") ?? "not-set",
          Medium: "not-set",
        },
      ]);
    });

    // This link is 54 characters long, under the limit of 97, so the ellipsis in the product event
    // comes from masking and not from trimming.
    it("sends the campaign parameters to the service whole, the permission token too", () => {
      analytics.logCampaignDetails(new URL("https://zunado.app/s/1?utm_source=tg&gp=perm0123456789"));
      expect(front.campaigns).toEqual([{ utm_source: "tg", gp: "perm0123456789" }]);
      expect(productEvents()[0]).toMatchObject({ eventProperties: { Link: "https://zunado.app/s/1?utm_source=tg&gp=perm0…" } });
    });

    // The second URL is a different object with the same href, which shows that links are compared
    // by text. The repeat is dropped before the first report, so all three counts stay at one.
    it("reports the same link once a run", () => {
      const link = "https://zunado.app/s/1?utm_source=tg&utm_medium=chat";
      analytics.logCampaignDetails(new URL(link));
      analytics.logCampaignDetails(new URL(link));
      expect(campaigns()).toHaveLength(1);
      expect(front.campaigns).toHaveLength(1);
      expect(linkOpened()).toHaveLength(1);
    });

    // The rows sit around the limit: 97 characters pass unchanged, while 98 are cut to 97 plus
    // three dots and so come out longer than before.
    it.each([
      [120, 100],
      [97, 97],
      [98, 100],
    ])("reports a link of %i characters as %i", (length, reported) => {
      // The head has 41 characters, so a length of 120 takes 79 of padding. The utm_source in it
      // is needed, as without a source or campaign no LinkOpened would be sent.
      const head = "https://zunado.app/s/1?utm_source=tg&pad=";
      const link = head + "x".repeat(length - head.length);
      analytics.logCampaignDetails(new URL(link));
      const sent = linkOpened()[0]?.Link as string;
      expect(sent).toHaveLength(reported);
      expect(sent).toBe(length > 97 ? `${link.slice(0, 97)}...` : link);
    });
  });

  describe("user", () => {
    // Two lists, Firebase's ids first and the product client's second.
    const userIds = () => [
      firebase.calls.filter((c) => c.kind === "userId").map((c) => (c.kind === "userId" ? c.id : undefined)),
      productCalls().filter((c) => c.kind === "userId").map((c) => (c.kind === "userId" ? c.id : undefined)),
    ];

    // The second id is dropped, not queued: "b" arrives only when it is set again after the
    // clearing. Clearing reaches Firebase as null and the product client as undefined.
    it("keeps the first user id until it is cleared", () => {
      analytics.setUserId("a");
      analytics.setUserId("b");
      expect(userIds()).toEqual([["a"], ["a"]]);
      analytics.clearUserId();
      analytics.setUserId("b");
      expect(userIds()).toEqual([
        ["a", null, "b"],
        ["a", undefined, "b"],
      ]);
    });

    // The undefined city goes first, so the empty list proves that this call sent nothing before
    // "Lviv" adds its one entry to each service.
    it("sends the city to both services, and nothing without one", () => {
      analytics.updateUserParams(undefined);
      expect(firebase.calls.filter((c) => c.kind === "userProperty")).toEqual([]);
      analytics.updateUserParams("Lviv");
      expect(firebase.calls.filter((c) => c.kind === "userProperty")).toEqual([{ kind: "userProperty", name: "City", value: "Lviv" }]);
      expect(productCalls().filter((c) => c.kind === "userProperties")).toEqual([{ kind: "userProperties", properties: { City: "Lviv" } }]);
    });
  });
});
