/*
 * Checks the explore bloc first through the real service, with a signed-in client and a database,
 * and then against a fake whose streams each test feeds by hand. In the second group a helper
 * gives each test an active bloc, its collected actions and a clock the test can move. The fake's
 * subjects deliver synchronously, so the state is mostly read right after an answer, with a timer
 * turn added where actions are awaited.
 */
import { filter, firstValueFrom, type Observable, Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PHONE_A } from "../../../standin/standin_session";
import { ExploreSection } from "../../data/model/explore_section";
import { ExploreSectionContent } from "../../data/model/explore_section_content";
import { ExploreSectionsResponse } from "../../data/model/explore_sections_response";
import { Resource } from "../../data/model/resource";
import { ExploreApi } from "../../data/network/api/explore_api";
import type { ExploreSectionContentType } from "../../data/network/dto/explore/explore_section_content_type";
import type { ExploreSectionViewType } from "../../data/network/dto/explore/explore_section_view_type";
import { ExploreServiceImpl } from "../../data/service/explore_service_impl";
import { LanguageServiceImpl } from "../../data/service/language_service_impl";
import { PreferencesStore } from "../../data/service/preferences_store";
import { ServiceTestSession } from "../../data/service/service_session_fixtures";
import type { MemoryCrashlytics } from "../../platform/crashlytics/memory_crashlytics";
import { memoryPorts } from "../../platform/memory_ports";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { PlatformPorts } from "../../platform/platform_ports";
import type { ActionEvent } from "../../utils/bloc/action_event";
import { ExploreBloc, type ExploreSections } from "./explore_bloc";
import type { ScreenState } from "./screen_state";

/**
 * Resolves with the first state that passes the test, and rejects if the stream completes without
 * one.
 */
const until = (bloc: ExploreBloc, test: (s: ScreenState) => boolean) => firstValueFrom(bloc.state.pipe(filter(test)));

describe("ExploreBloc on the stand-in", () => {
  let session: ServiceTestSession | undefined;
  afterEach(async () => {
    // Closing must report an empty list. If the session never started, the value is undefined and
    // this check fails too.
    expect(await session?.close()).toEqual([]);
    session = undefined;
  });

  it("shows the seeded sections the tab draws, in the user's language, and the lazy posts once asked for", async () => {
    session = await ServiceTestSession.start();
    const { client } = await session.signIn(PHONE_A);
    const language = new LanguageServiceImpl(new PreferencesStore(new MemoryPreferences()));
    // The chosen language differs from the device's "en", so the Ukrainian titles below prove that
    // the user's choice wins.
    await language.setLanguage("uk");
    const service = new ExploreServiceImpl(new ExploreApi(client), language, { deviceLanguage: () => "en", database: session.database });
    // The spy has no replacement body: it records the ids and still calls the real method.
    const asked = vi.spyOn(service, "getExploreSectionWithContent");
    const bloc = new ExploreBloc({ exploreService: service });
    bloc.setScreenIsActive(true);

    const shown = await until(bloc, (s) => s.sections.length > 0);
    // The table is not a kind the tab draws; the endless list waits under the others, still empty.
    expect(shown.sections.map((s) => [s.id, s.title])).toEqual([
      ["section-promo", "Вітаємо"],
      ["section-pager", "Групи тижня"],
      ["section-card", "Новини міста"],
      ["section-popular", "Популярні групи"],
      ["section-collections", "Добірки"],
    ]);
    expect(shown.endlessSection?.content.lazy).toBe(true);

    // Asked for twice on purpose: the recorded calls at the end hold one request, so the repeat is
    // ignored.
    await bloc.onLoadLazySection("section-posts");
    await bloc.onLoadLazySection("section-posts");
    const loaded = await until(bloc, (s) => (s.endlessSection?.content.posts.length ?? 0) > 0);
    expect(loaded.endlessSection!.title).toBe("Свіжі дописи");
    expect(asked.mock.calls).toEqual([["section-posts"]]);
    bloc.dispose();
  });
});

// A service whose answers the test gives.
class SectionsFake implements ExploreSections {
  /**
   * Shared by all requests for the list, so an answer also reaches the bloc after it has restarted
   * its content.
   */
  readonly all = new Subject<Resource<ExploreSectionsResponse>>();
  /**
   * Holds the latest subject for each id. Asking again replaces the entry, so a test that needs
   * the earlier one must take it out beforehand.
   */
  readonly single = new Map<string, Subject<Resource<ExploreSection>>>();
  invalidations = 0;
  allRequests = 0;
  getAllExploreSections(): Observable<Resource<ExploreSectionsResponse>> {
    this.allRequests += 1;
    return this.all;
  }
  getExploreSectionWithContent(id: string): Observable<Resource<ExploreSection>> {
    const subject = new Subject<Resource<ExploreSection>>();
    this.single.set(id, subject);
    return subject;
  }
  async invalidate(): Promise<void> {
    this.invalidations += 1;
  }
}

/**
 * Fills only the list that the content type names, and uses the id as the title. With "SPACE" and
 * a count of 3 the spaces are s0, s1 and s2 and the posts stay empty. The items carry nothing but
 * an id, hence the casts: they can be counted and compared, not drawn.
 */
function section(id: string, viewType: ExploreSectionViewType, contentType: ExploreSectionContentType, count: number, lazy = false): ExploreSection {
  const spaces = Array.from({ length: contentType === "SPACE" ? count : 0 }, (_, i) => ({ id: `s${i}` }));
  const posts = Array.from({ length: contentType === "POST" ? count : 0 }, (_, i) => ({ id: `p${i}` }));
  const content = new ExploreSectionContent({ requestedLimit: 10, lazy, promo: [], spaces: spaces as never, category: [], collections: [], posts: posts as never });
  return new ExploreSection({ id, viewType, contentType, btnMoreEnabled: false, moreLink: null, title: id, content });
}

const answer = (...sections: ExploreSection[]) => Resource.success(new ExploreSectionsResponse(sections));
/**
 * Waits one timer turn, so that actions delivered asynchronously have arrived before they are
 * compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ExploreBloc", () => {
  // Installs the memory ports before the bloc is made, so the failures it reports can be read from
  // the returned crashlytics. The screen is made active here because answers that come while it is
  // away are held back. The clock stands still unless a test passes its own.
  const start = (now = () => 1_000_000) => {
    const ports = memoryPorts();
    PlatformPorts.install(ports);
    const service = new SectionsFake();
    const bloc = new ExploreBloc({ exploreService: service }, { now });
    const actions: ActionEvent[] = [];
    bloc.actions.subscribe((a) => actions.push(a));
    bloc.setScreenIsActive(true);
    return { service, bloc, actions, crashlytics: ports.crashlytics as MemoryCrashlytics };
  };

  it("keeps only the supported kinds, the first endless list apart", () => {
    const { service, bloc } = start();
    const list = section("list", "LIST", "SPACE", 2);
    const endless = section("endless", "ENDLESS_LIST", "POST", 1);
    // Of six sections two survive. The table is no drawn kind, a LIST of posts is no supported
    // pair, the empty card has no content and is not lazy, and the second endless list comes after
    // one was already taken.
    service.all.next(
      answer(
        section("table", "TABLE", "SPACE", 2),
        list,
        section("list-of-posts", "LIST", "POST", 2),
        section("empty", "CARD", "SPACE", 0),
        endless,
        section("second-endless", "ENDLESS_LIST", "POST", 1),
      ),
    );
    expect(bloc.currentState!.sections).toEqual([list]);
    expect(bloc.currentState!.endlessSection).toBe(endless);
  });

  it("shows an endless list alone as content, not as loading, and keeps it under the error block", () => {
    const { service, bloc, actions } = start();
    service.all.next(answer(section("endless", "ENDLESS_LIST", "POST", 1)));
    // The ordinary sections are empty here, so loading cannot be judged by them alone.
    expect([bloc.currentState!.isExploreLoadingState, bloc.currentState!.endlessSection?.id]).toEqual([false, "endless"]);
    // The error block depends on the ordinary sections: with none of them shown it appears,
    // although the endless list is still there, and no action is sent.
    service.all.next(Resource.error("down"));
    expect([bloc.currentState!.isError, bloc.currentState!.endlessSection?.id]).toEqual([true, "endless"]);
    expect(actions).toEqual([]);
  });

  it.each([
    ["with sections on screen: they stay and the error is told", true],
    ["with nothing on screen: the error block", false],
  ])("handles a failed section list %s", async (_, shown) => {
    const { service, bloc, actions } = start();
    const list = section("list", "LIST", "SPACE", 2);
    if (shown) service.all.next(answer(list));
    // The failure carries a section list in both runs. With nothing on screen that data is not
    // used: the sections stay empty and the error block shows.
    service.all.next(Resource.error("down", { data: new ExploreSectionsResponse([list]) }));
    await settle();
    expect(bloc.currentState!.isError).toBe(!shown);
    expect(bloc.currentState!.sections).toEqual(shown ? [list] : []);
    expect(actions.map((a) => a.action)).toEqual(shown ? ["error"] : []);
  });

  it("waits for a lazy section, drops it when it fails or comes empty, and asks again only after a refresh", async () => {
    // Lets the test move the clock itself, so the refresh at the end costs no real waiting.
    vi.useFakeTimers();
    try {
      const { service, bloc, crashlytics } = start();
      const lazyA = section("a", "LIST", "SPACE", 0, true);
      const lazyB = section("b", "LIST", "SPACE", 0, true);
      const list = section("list", "LIST", "SPACE", 1);
      // Both lazy sections are empty yet stay listed, unlike an empty ordinary section, because
      // their content is still to be asked for.
      service.all.next(answer(lazyA, lazyB, list));
      expect(bloc.currentState!.sections.map((s) => s.id)).toEqual(["a", "b", "list"]);

      await bloc.onLoadLazySection("a");
      await bloc.onLoadLazySection("b");
      // Three spaces arrive with a loading answer before the failure, and the section is dropped
      // all the same: the last answer decides.
      service.single.get("a")!.next(Resource.loading(section("a", "LIST", "SPACE", 3)));
      service.single.get("a")!.next(Resource.error("gone"));
      expect(crashlytics.reports.map((r) => r.reason)).toEqual(["Error while loading lazy explore section"]);
      // The failure shows at the next recomputation: here the empty answer of "b".
      expect(bloc.currentState!.sections.map((s) => s.id)).toEqual(["a", "b", "list"]);
      service.single.get("b")!.next(Resource.success(section("b", "LIST", "SPACE", 0)));
      // One recomputation removes both: "b" for its empty answer and "a" for the failure before
      // it.
      expect(bloc.currentState!.sections.map((s) => s.id)).toEqual(["list"]);

      // Taken out now, because asking for "a" again puts a new subject in its place.
      const earlier = service.single.get("a")!;
      // Left pending while the new list is fed and the clock is moved; awaiting it here would stop
      // the test before either could happen.
      const refreshed = bloc.onRefresh();
      service.all.next(answer(lazyA, lazyB, list));
      expect(bloc.currentState!.sections.map((s) => s.id)).toEqual(["a", "b", "list"]);
      await bloc.onLoadLazySection("a");
      // The refresh forgets the earlier request: its subject has no listener left, so a late
      // answer from it cannot overwrite the new one.
      expect(earlier.observed).toBe(false);
      service.single.get("a")!.next(Resource.success(section("a", "LIST", "SPACE", 2)));
      expect(bloc.currentState!.sections.map((s) => [s.id, s.getContentLength()])).toEqual([
        ["a", 2],
        ["b", 0],
        ["list", 1],
      ]);
      // The clock has to move before the await, since under fake timers no time passes by itself.
      await vi.advanceTimersByTimeAsync(500);
      await refreshed;
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("restarts the content once a five-minute window and reloads at most every 15 s", () => {
    let now = 1_000_000_000;
    const { service, bloc } = start(() => now);
    expect([service.allRequests, service.invalidations]).toEqual([1, 1]);
    // Ten seconds after the start neither limit has run out, so leaving and coming back asks for
    // nothing new.
    now += 10_000;
    bloc.setScreenIsActive(false);
    bloc.setScreenIsActive(true);
    expect([service.allRequests, service.invalidations]).toEqual([1, 1]);
    // Now 310 s have passed since the start, beyond both the 15 s and the five minutes, so one
    // more request and one more invalidation follow. The screen was already active, so a repeated
    // activation is enough to trigger them.
    now += 300_000;
    bloc.setScreenIsActive(true);
    expect([service.allRequests, service.invalidations]).toEqual([2, 2]);
  });

  it("holds what arrives while away until the page shows again", () => {
    const { service, bloc } = start();
    bloc.setScreenIsActive(false);
    service.all.next(answer(section("list", "LIST", "SPACE", 1)));
    // The answer is neither shown nor lost: the same list appears as soon as the screen is active
    // again, without a new answer from the service.
    expect(bloc.currentState!.sections).toEqual([]);
    bloc.setScreenIsActive(true);
    expect(bloc.currentState!.sections.map((s) => s.id)).toEqual(["list"]);
  });

  it("shows the Refresh button once at the end, and hides it at the next answer", () => {
    const { service, bloc } = start();
    const states: ScreenState[] = [];
    service.all.next(answer(section("list", "LIST", "SPACE", 1)));
    const before = bloc.currentState;
    // The promise is not awaited, so the state read next proves that the button is switched on
    // synchronously within the call.
    void bloc.onScrolledToEndlessEnd();
    const shown = bloc.currentState!;
    void bloc.onScrolledToEndlessEnd();
    // The second call must leave the very same state object, so reaching the end again gives
    // listeners nothing new to draw.
    states.push(bloc.currentState!);
    expect([shown !== before, shown.showBottomRefresh, states[0] === shown]).toEqual([true, true, true]);
    service.all.next(answer(section("list", "LIST", "SPACE", 1)));
    expect(bloc.currentState!.showBottomRefresh).toBe(false);
  });

  it("stops listening to lazy sections when disposed", async () => {
    const { service, bloc } = start();
    service.all.next(answer(section("a", "LIST", "SPACE", 0, true)));
    await bloc.onLoadLazySection("a");
    bloc.dispose();
    // A subject counts as observed while it has a subscriber, so false proves that dispose closed
    // the lazy section's subscription too.
    expect(service.single.get("a")!.observed).toBe(false);
  });
});
