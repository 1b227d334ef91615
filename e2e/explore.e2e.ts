/*
 * Drives the explore tab in a browser page as one signed-in user and checks what it shows, what it
 * asks the service for and where its cards lead. Most tests start from exploreOf, which saves a
 * language, reloads, begins recording section requests and only then opens the tab. The array it
 * returns stays live, so a test can scroll or refresh first and judge the requests afterwards. The
 * session is kept in a shared variable, which the hook closes after each test.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, pullToRefresh } from "./browser";
import { onRoute, PHONES, signedIn, tapInSections } from "./standin_users";

/**
 * Set as soon as a test has its session, so the hook below closes the browser even when a later
 * expectation throws. It is still undefined if the first sign-in fails, hence the optional call.
 */
let app: AppSession | undefined;
afterEach(async () => app?.close());

/**
 * Captures the id up to the next slash or query, so ".../explore/section/section-posts?x=1" gives
 * "section-posts". The request for the whole list, ".../explore/sections", does not match, because
 * a slash must follow "section".
 */
const SECTION_ASKED = /\/api\/feed\/v1\/explore\/section\/([^/?]+)/;

/** User A on the explore tab in `language`, with every single section asked for counted. */
async function exploreOf(language: string): Promise<{ page: Page; asked: string[] }> {
  const signed = await signedIn(PHONES.a);
  app = signed.session;
  const { page } = app;
  // On the web, Capacitor's Preferences plugin keeps its values in localStorage under this prefix,
  // so the app finds the language as a saved choice. The page is already running by now, and the
  // reload makes it start again with that choice.
  await page.evaluate((code) => localStorage.setItem("CapacitorStorage.keyLanguagePrefs", code), language);
  await page.reload();
  await onRoute(page, "/main");
  const asked: string[] = [];
  // Attached before the tab is tapped, or requests sent while it opens would go uncounted. Repeats
  // are kept, which lets a test tell one request from two.
  page.on("request", (r) => {
    const m = SECTION_ASKED.exec(r.url());
    if (m !== null) asked.push(m[1]);
  });
  await page.getByTestId("tab-explore").click();
  await page.getByTestId("explore-page").waitFor({ state: "visible" });
  return { page, asked };
}

/**
 * Reads the ids in document order, as they are at that moment. It does not wait for sections to
 * arrive, so callers poll it.
 */
const sectionIds = (page: Page) => page.locator('[data-testid="explore-section"]').evaluateAll((els) => els.map((e) => e.getAttribute("data-section-id")));

describe("explore tab", () => {
  it.each([
    { language: "uk", list: "Популярні групи", carousel: "Добірки", endless: "Свіжі дописи", promo: "Знайдіть сусідів", collection: "Життя міста" },
    { language: "ru", list: "Популярные группы", carousel: "Подборки", endless: "Свежие публикации", promo: "Найдите соседей", collection: "Жизнь города" },
  ])("shows every section kind in $language, the table left out, and the endless posts once asked for", async ({ language, list: listTitle, carousel, endless, promo, collection }) => {
    const { page, asked } = await exploreOf(language);
    // The whole array is compared: a missing section, an extra one or a changed order fails. The
    // lazy "section-posts" is not among these ids.
    await expect.poll(() => sectionIds(page), { timeout: 15_000 }).toEqual(["section-promo", "section-pager", "section-card", "section-popular", "section-collections"]);
    // The page title and the button are checked against the app's own catalogue, while the section
    // titles, which differ by language too, are checked against the literals in the table above.
    const texts = (language: string) => import(`../l10n/${language}.json`).then((m: { default: Record<string, string> }) => m.default);
    const catalogue = await texts(language);
    expect(await page.locator("[data-testid=explore-page] .tab-page__title").textContent()).toBe(catalogue.explorePageTitle);
    expect(await page.getByTestId("explore-see-more").textContent()).toBe(catalogue.seeMore);
    expect(await page.locator('[data-section-id="section-popular"] .explore-section-title').textContent()).toBe(listTitle);
    expect(await page.locator('[data-section-id="section-collections"] .explore-section-title').textContent()).toBe(carousel);
    expect(await page.locator('[data-collection-id="collection-town"]').textContent()).toContain(collection);
    expect(await page.locator('[data-section-id="section-promo"] [data-testid="explore-big-card"]').textContent()).toContain(promo);
    // Two spaces: a pager of two big cards.
    expect(await page.locator('[data-section-id="section-pager"] [data-testid="explore-pager"] [data-testid="explore-big-card"]').count()).toBe(2);
    expect(await page.locator('[data-section-id="section-card"] [data-testid="explore-card"]').textContent()).toContain("City news");
    // Two rows here, although the full list opened from "See more" in a later test holds three
    // spaces.
    expect(await page.locator('[data-section-id="section-popular"] [data-testid="explore-space-row"]').count()).toBe(2);
    expect(await page.getByTestId("explore-see-more").count()).toBe(1);
    expect(await page.locator('[data-testid="explore-collection-card"]').count()).toBe(2);

    const list = page.locator('[data-testid="explore-list"]');
    // Brings the end of the list into view and out again three times, with pauses for the page to
    // react. Each pass is a chance to ask for the lazy section again, which gives the count at the
    // end its meaning.
    for (let i = 0; i < 3; i += 1) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(300);
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await page.waitForTimeout(300);
    }
    // The loop ends at the top, so one more scroll is needed before the head of the endless posts
    // can be waited for.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.getByTestId("explore-endless-head").waitFor({ state: "visible" });
    expect(await page.getByTestId("explore-endless-head").textContent()).toBe(endless);
    await expect.poll(() => page.locator('[data-testid="explore-post"]').count()).toBeGreaterThan(0);
    // However the tab was scrolled, the lazy section was asked for once.
    expect(asked).toEqual(["section-posts"]);
  });

  it("moves the pager by itself", async () => {
    const { page } = await exploreOf("en");
    const pager = page.locator('[data-section-id="section-pager"] [data-testid="explore-pager"]');
    await pager.waitFor({ state: "visible" });
    // No gesture is sent, so the offset can grow only by the pager's own movement. Asking for more
    // than 100 pixels rules out a slight shift.
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft), { timeout: 6000 }).toBeGreaterThan(100);
  });

  it("opens a section's full list from \"See more\", a collection from its card and a space from a row", async () => {
    const { page } = await exploreOf("en");
    await tapInSections(page, '[data-testid="explore-see-more"]');
    await onRoute(page, "/explore-details");
    // Takes the last match in document order, so a second page with the same route in the DOM
    // would not make the locator ambiguous.
    const details = page.locator('[data-route="/explore-details"]').last();
    await details.getByTestId("explore-details-big-card").waitFor({ state: "visible" });
    expect(await details.locator(".app-bar-text").textContent()).toBe("Popular groups");
    // The first space is the big card, the other two are rows.
    expect(await details.getByTestId("explore-space-row").count()).toBe(2);
    // The browser's back comes back to the explore tab.
    await page.goBack();
    // The next tap belongs to the explore tab, so the route has to be back first.
    await onRoute(page, "/main");

    // Back at the offset the list kept, the collection's row may not be drawn.
    await tapInSections(page, '[data-collection-id="collection-town"]');
    await onRoute(page, "/collection-details");
    const collection = page.locator('[data-route="/collection-details"]').last();
    // Polled because the rows may come after the page itself. The order of the two spaces counts
    // as well.
    await expect
      .poll(() => collection.getByTestId("explore-space-row").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-space-id"))))
      .toEqual(["space-2", "space-7"]);
    expect(await collection.locator(".app-bar-text").textContent()).toBe("Town life");
    await collection.locator('[data-space-id="space-7"]').click();
    await onRoute(page, "/space/space-7");
  });

  it("refreshes on a pull, then opens the space of a card", async () => {
    const { page, asked } = await exploreOf("en");
    // The card is drawn from the first load, so waiting for it keeps that load's request out of
    // the listener added next. What is counted below then comes from the pull.
    await page.locator('[data-section-id="section-card"] [data-testid="explore-card"]').waitFor({ state: "visible" });
    const sectionsAsked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/feed/v1/explore/sections")) sectionsAsked.push(r.url());
    });
    await pullToRefresh(page, '[data-testid="explore-page"] .tab-page__body');
    await expect.poll(() => sectionsAsked.length).toBeGreaterThan(0);
    await expect.poll(() => sectionIds(page)).toEqual(["section-promo", "section-pager", "section-card", "section-popular", "section-collections"]);
    // The lazy posts may or may not have been asked for by now, so their id is ignored. Any other
    // id would mean that a section of the list was fetched singly.
    expect(asked.filter((id) => id !== "section-posts")).toEqual([]);
    await page.locator('[data-section-id="section-card"] [data-testid="explore-card"]').click();
    await onRoute(page, "/space/space-7");
  });

  it("clears the tab's dot once the tab is chosen", async () => {
    // Signs in directly, since exploreOf would tap the tab before the dot could be seen.
    const signed = await signedIn(PHONES.a);
    app = signed.session;
    const { page } = app;
    // Without this wait the last check could pass simply because the dot had not been drawn yet.
    await page.getByTestId("dot-explore").waitFor({ state: "visible" });
    await page.getByTestId("tab-explore").click();
    await page.getByTestId("dot-explore").waitFor({ state: "detached" });
  });
});
