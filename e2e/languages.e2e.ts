import { readFileSync } from "node:fs";
import type { Page, Response } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { BlockContentDto } from "../src/data/network/dto/moderation/block_content_dto";
import { MODERATOR_PHONE } from "../standin/seed/standin_social_seed";
import type { AppSession } from "./browser";
import { serveMediaFixtures } from "./browser_media";
import { accountOf, onRoute, openSpaceByLink, PHONES, signedIn, standinCall } from "./standin_users";

// One pass per language over the screens of the activity, the groups list, a space with its chat,
// the feedback form and the video player: every word they show or name a control with is the
// language's own, but for the names and texts of the data the service sent.

let app: AppSession | undefined;
afterEach(async () => app?.close());

type Entry = string | { text?: string; forms?: Record<string, string> };
const catalogue = (code: string) => JSON.parse(readFileSync(new URL(`../l10n/${code}.json`, import.meta.url), "utf8")) as Record<string, Entry>;
const textsOf = (entry: Entry) => (typeof entry === "string" ? [entry] : [entry.text ?? "", ...Object.values(entry.forms ?? {})]);
const wordsOf = (texts: readonly string[]) => new Set(texts.flatMap((text) => text.toLowerCase().match(/\p{L}+/gu) ?? []));

const english = catalogue("en");
// English words the code could write without the catalogue.
const CODE_WORDS = ["back", "play", "pause", "sound", "on", "off", "rating", "unknown", "undefined", "system", "comments"];
const englishWords = wordsOf([...Object.values(english).flatMap(textsOf), ...CODE_WORDS]);

/**
 * The words a language may show: its own catalogue's, and those of the English texts it leaves to
 * English (the GIF tab, the names of the languages, the reminders).
 */
function languageWords(code: string): Set<string> {
  const own = catalogue(code);
  const left = Object.keys(english).filter((key) => !(key in own));
  return wordsOf([...Object.values(own).flatMap(textsOf), ...left.flatMap((key) => textsOf(english[key]!))]);
}

interface RecordedData {
  readonly texts: ReadonlySet<string>;
  /** Every answer seen so far read: a page can show an answer's texts before its body is read here. */
  read(): Promise<void>;
}

/** Every string the service answered with: the names and texts of the data, which stay as written. */
function recordData(page: Page): RecordedData {
  const texts = new Set<string>();
  const reading = new Set<Promise<void>>();
  const walk = (value: unknown): void => {
    if (typeof value === "string") {
      if (/\p{L}/u.test(value)) texts.add(value);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === "object") Object.values(value).forEach(walk);
  };
  page.on("response", (response: Response) => {
    if (!(response.headers()["content-type"] ?? "").includes("json")) return;
    const read = response.json().then(walk, () => undefined);
    reading.add(read);
    void read.then(() => reading.delete(read));
  });
  return { texts, read: () => Promise.all([...reading]).then(() => undefined) };
}

/** The texts shown in `scope` and the names of what is shown there, open shadow roots included. */
function shownTexts(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const texts: string[] = [];
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node !== null; node = walker.nextNode()) {
        if (node instanceof Text) {
          const text = node.data.trim();
          if (text !== "" && node.parentElement !== null && visible(node.parentElement)) texts.push(text);
          continue;
        }
        if (!(node instanceof Element)) continue;
        if (node.shadowRoot !== null) visit(node.shadowRoot);
        if (node.closest("[aria-hidden=true]") !== null || !visible(node)) continue;
        for (const name of ["aria-label", "title", "alt", "placeholder", "aria-placeholder", "aria-valuetext"]) {
          const value = node.getAttribute(name)?.trim();
          if (value) texts.push(value);
        }
      }
    };
    document.querySelectorAll(scopeSelector).forEach(visit);
    return texts;
  }, scope);
}

/** The words on screen that are English rather than the language's, each with the text it stands in. */
async function englishOnScreen(page: Page, scope: string, code: string, data: RecordedData): Promise<string[]> {
  const own = languageWords(code);
  const shown = await shownTexts(page, scope);
  await data.read();
  // Longest first, so that a name holding a shorter one goes as a whole.
  const known = [...data.texts].sort((a, b) => b.length - a.length);
  const faults = new Set<string>();
  for (const text of shown) {
    // An example address is no word of any language.
    let rest = text.replace(/\S+@\S+\.\S+/g, " ");
    for (const value of known) if (rest.includes(value)) rest = rest.split(value).join(" ");
    for (const word of rest.match(/\p{L}+/gu) ?? []) {
      const lower = word.toLowerCase();
      if (!/\p{Script=Latin}/u.test(word) || own.has(lower)) continue;
      // Polish is written in Latin letters too: there only a word English writes counts.
      if (code === "pl" && !englishWords.has(lower)) continue;
      faults.add(`${word} in "${text}"`);
    }
  }
  return [...faults];
}

interface Language {
  code: string;
  /** The activity row of a join of four: its text after the first three names. */
  joinedByFour: string;
  blocked: string;
  back: string;
  rating: (value: number) => string;
  pause: string;
  play: string;
  soundOn: string;
  soundOff: string;
}

const LANGUAGES: readonly Language[] = [
  {
    code: "pl",
    joinedByFour: "i jeszcze 1 osoba dołączyli do grupy",
    blocked: "Zablokowana",
    back: "Wstecz",
    rating: (value) => `Ocena ${value} z 4`,
    pause: "Wstrzymaj",
    play: "Odtwórz",
    soundOn: "Włącz dźwięk",
    soundOff: "Wycisz",
  },
  {
    code: "ru",
    joinedByFour: "и еще 1 человек присоединились к группе",
    blocked: "Заблокирована",
    back: "Назад",
    rating: (value) => `Оценка ${value} из 4`,
    pause: "Пауза",
    play: "Воспроизвести",
    soundOn: "Включить звук",
    soundOff: "Выключить звук",
  },
  {
    code: "uk",
    joinedByFour: "і ще 1 людина приєднались до групи",
    blocked: "Заблокована",
    back: "Назад",
    rating: (value) => `Оцінка ${value} з 4`,
    pause: "Пауза",
    play: "Відтворити",
    soundOn: "Увімкнути звук",
    soundOff: "Вимкнути звук",
  },
];

const FOUR = [
  ["user-b", "Bohdan Melnyk"],
  ["user-c", "Olena Shevchenko"],
  ["user-d", "Taras Bondar"],
  ["user-e", "Iryna Lysenko"],
] as const;

/** Makes the first join of the activity's first page one of four people. */
async function joinOfFour(page: Page): Promise<void> {
  await page.route(`**/api${ApiRoutes.activityGlobal.path()}*`, async (route) => {
    const response = await route.fetch();
    const entries = (await response.json()) as Array<{ type: string; offset?: number; users: Array<Record<string, unknown>>; userCount: number }>;
    const join = new URL(route.request().url()).searchParams.get("offset") === "0" ? entries.find((e) => e.type === "SPACE_SUBSCRIBED") : undefined;
    if (join !== undefined) {
      const model = join.users[0]!;
      join.users = FOUR.map(([id, name]) => ({ ...model, id, name }));
      join.userCount = 4;
    }
    await route.fulfill({ response, json: entries });
  });
}

describe.each(LANGUAGES)("the screens in $code", (language) => {
  it("show only the language's words, with the mended texts and names", async () => {
    const signed = await signedIn(PHONES.a);
    app = signed.session;
    const { page } = app;
    const marta = await accountOf(MODERATOR_PHONE);
    await standinCall("POST", `/api${ApiRoutes.moderationBlockSpace.path()}`, BlockContentDto.space("space-2", null).toJson(), marta.tokens.accessToken.token);
    const data = recordData(page);
    await joinOfFour(page);
    await page.evaluate((code) => localStorage.setItem("CapacitorStorage.keyLanguagePrefs", code), language.code);
    await page.reload();
    await onRoute(page, "/main");
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language.code);
    const leaks = (scope = "body") => englishOnScreen(page, scope, language.code, data);

    // The groups: a blocked group's label agrees with the word for a group.
    const blockedRow = page.locator('[data-testid="space-row"][data-space-id="space-2"]');
    await expect.poll(() => blockedRow.textContent()).toBe(`Book club [${language.blocked}]`);
    expect(await leaks()).toEqual([]);

    // The activity: a join of four reads the first three names and one more person.
    await page.getByTestId("tab-activity").click();
    const joined = page.locator(".activity-row-wrap[data-type='SPACE_SUBSCRIBED'] [data-testid='activity-text']").first();
    await expect.poll(() => joined.textContent()).toContain(`${FOUR[3][1]}, ${FOUR[2][1]}, ${FOUR[1][1]} ${language.joinedByFour} `);
    expect(await leaks()).toEqual([]);

    // A space's bar and its chat with the sticker panel open, whose message field shows its whole line.
    await openSpaceByLink(page, "space-1");
    const space = page.getByTestId("space-page").last();
    await space.getByRole("button", { name: language.back, exact: true }).first().waitFor();
    expect(await leaks()).toEqual([]);
    await space.getByRole("tab").nth(1).click();
    const chat = page.getByTestId("space-chat-page").last();
    await chat.getByTestId("chat-sticker-toggle").click();
    await chat.getByTestId("sticker-grid").waitFor();
    const field = chat.getByTestId("chat-input-text");
    expect(await field.evaluate((el) => [el.clientHeight >= el.scrollHeight, el.clientHeight >= 36])).toEqual([true, true]);
    expect(await leaks()).toEqual([]);

    // The feedback form's rating faces.
    await page.goBack();
    await onRoute(page, "/main");
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("menu-feedback").click();
    await onRoute(page, "/feedback");
    await page.getByTestId("feedback-rating").waitFor();
    const faces = await page.getByTestId("feedback-rating").locator("svg").evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")));
    expect(faces).toEqual([4, 3, 2, 1].map(language.rating));
    expect(await leaks()).toEqual([]);

    // The video player: it starts muted; its buttons say what a tap does.
    await serveMediaFixtures(page);
    await page.goto(`${app.url}/test/media-grid`);
    const player = '[data-testid="video-grid"] [data-testid="media-tile-0"]';
    const tile = page.locator(player);
    await tile.getByTestId("video-thumb").click();
    await expect.poll(() => tile.locator("video").evaluate((v: HTMLVideoElement) => !v.paused), { timeout: 10_000 }).toBe(true);
    const layer = tile.getByTestId("flick-tap-layer");
    await layer.click({ position: { x: (await layer.boundingBox())!.width / 2, y: 20 } });
    const names = () => Promise.all(["flick-play-toggle", "flick-mute"].map((id) => tile.getByTestId(id).getAttribute("aria-label")));
    expect(await names()).toEqual([language.pause, language.soundOn]);
    // The page around the player is a development page of its own.
    expect(await leaks(player)).toEqual([]);
    await tile.getByTestId("flick-mute").click();
    await tile.getByTestId("flick-play-toggle").click();
    await expect.poll(names).toEqual([language.play, language.soundOff]);
    expect(await leaks(player)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
