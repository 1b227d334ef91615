/*
 * Tests how S changes language while the program runs: what a load registers, which locale name it
 * keeps, and what is answered when a catalogue or key is missing. S and IntlMessages hold their
 * state in statics, so every test works on newly imported copies kept in ctx. One sentence, "last
 * seen 12:30", serves as the probe that shows which language answers. The later blocks cover
 * fallbacks to the defaults, the Russian and Polish plural rules and the delegate's list of
 * languages.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Each test starts from a fresh context: nothing loaded, no catalogue registered.
async function freshContext() {
  // Must come before the imports, which would otherwise return the modules cached by the previous
  // test along with their state. The imports that follow share one new set of modules, so the
  // IntlMessages a test inspects is the one S loads into.
  vi.resetModules();
  const { S, AppLocalizationDelegate } = await import("./s");
  const { IntlMessages } = await import("../../utils/intl/intl_messages");
  const { initializeMessages } = await import("../intl/messages_all");
  return { S, AppLocalizationDelegate, IntlMessages, initializeMessages };
}

type Context = Awaited<ReturnType<typeof freshContext>>;
/**
 * Filled before each test, so it is still undefined while the describe blocks and their tables are
 * being built; use it only inside test functions.
 */
let ctx: Context;

beforeEach(async () => {
  ctx = await freshContext();
});

/**
 * Keyed by bare language code. A name with a country, such as "pl_PL", finds nothing and must be
 * shortened first.
 */
const lastSeen = (locale: string) =>
  ({
    en: "last seen 12:30",
    pl: "odwiedziny - 12:30",
    ru: "был(а) 12:30",
    uk: "відвідини - 12:30",
  })[locale];

describe("S.load", () => {
  // The instance made before the load also switches to Russian, so a text has to be looked up when
  // it is asked for, not when S is created.
  it("answers English from an S made before any load, and follows the language loaded later", async () => {
    const early = new ctx.S();
    expect(early.chatsLastSeenEarlier("12:30")).toBe(lastSeen("en"));
    expect(ctx.IntlMessages.registeredLocales()).toEqual([]);

    const loaded = await ctx.S.load("ru");
    expect(early.chatsLastSeenEarlier("12:30")).toBe(lastSeen("ru"));
    expect(loaded.chatsLastSeenEarlier("12:30")).toBe(lastSeen("ru"));
    // The load puts the instance it returns in place as S.current.
    expect(ctx.S.current).toBe(loaded);
  });

  // English loads no catalogue: its texts are the defaults of S.
  it.each([
    ["pl", "pl", "pl", ["pl"]],
    ["pl_PL", "pl_PL", "pl", ["pl"]],
    ["pl-pl", "pl_PL", "pl", ["pl"]],
    ["uk_UA", "uk_UA", "uk", ["uk"]],
    ["en_US", "en_US", "en", []],
    ["ru", "ru", "ru", ["ru"]],
  ])("%s becomes the default locale %s and answers in %s", async (locale, name, language, registered) => {
    expect(ctx.IntlMessages.shownLanguage()).toBe("en");
    await ctx.S.load(locale);
    // The locale name is normalised before it is stored: "pl-pl" becomes "pl_PL", with an
    // underscore and a capital country code.
    expect(ctx.IntlMessages.defaultLocale).toBe(name);
    expect(ctx.IntlMessages.shownLanguage()).toBe(language);
    // Catalogues are registered by language, so "pl_PL" registers "pl" and no separate entry for
    // the country.
    expect(ctx.IntlMessages.registeredLocales()).toEqual(registered);
    expect(ctx.S.current.chatsLastSeenEarlier("12:30")).toBe(lastSeen(language));
  });

  it("answers English after another language without loading an English catalogue", async () => {
    await ctx.S.load("uk");
    const s = await ctx.S.load("en");
    // The Ukrainian catalogue stays registered after the switch; the shown language decides the
    // answers, not the list of registered ones.
    expect([ctx.IntlMessages.shownLanguage(), ctx.IntlMessages.registeredLocales()]).toEqual(["en", ["uk"]]);
    expect(s.chatsLastSeenEarlier("12:30")).toBe(lastSeen("en"));
    expect(s.spaceItemMemberCount(2)).toBe("2 members");
  });

  // An empty country and an absent one both give the bare language code, without a trailing
  // underscore.
  it.each([
    [{ languageCode: "pl", countryCode: "" }, "pl"],
    [{ languageCode: "uk", countryCode: "UA" }, "uk_UA"],
    [{ languageCode: "ru" }, "ru"],
  ])("names the locale %o %s", async (locale, name) => {
    await ctx.S.load(locale);
    expect(ctx.IntlMessages.defaultLocale).toBe(name);
  });

  it("loads a language the app lacks as English, keeping the locale name", async () => {
    // The false reports that no catalogue was found for German; S.load must still succeed and
    // leave the defaults answering.
    expect(await ctx.initializeMessages("de_DE")).toBe(false);
    const s = await ctx.S.load("de_DE");
    expect(ctx.IntlMessages.defaultLocale).toBe("de_DE");
    expect(ctx.IntlMessages.shownLanguage()).toBe("en");
    expect(s.chatsLastSeenEarlier("12:30")).toBe(lastSeen("en"));
    // The plural form has to follow the language shown, English, although the default locale still
    // reads "de_DE".
    expect(s.spaceItemMemberCount(1)).toBe("1 member");
    expect(s.spaceItemMemberCount(2)).toBe("2 members");
  });

  it("switches back and forth without registering a catalogue twice", async () => {
    for (const locale of ["pl", "ru", "pl", "ru", "pl_PL"]) {
      await ctx.S.load(locale);
      // The first two letters give the language, so "pl_PL" is checked against the Polish
      // sentence.
      expect(ctx.S.current.chatsLastSeenEarlier("12:30")).toBe(lastSeen(locale.slice(0, 2)));
    }
    expect(ctx.IntlMessages.registeredLocales()).toEqual(["pl", "ru"]);
  });

  // The function returned by subscribe ends the subscription. The count stays at 1 after the
  // second load, which shows that stop took effect.
  it("tells its listeners after each load until they stop listening", async () => {
    const listener = vi.fn();
    const stop = ctx.S.subscribe(listener);
    await ctx.S.load("uk");
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    await ctx.S.load("en");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("keys a language lacks", () => {
  // A catalogue may lack keys without breaking its language: each missing key falls back on its
  // own to the default in S. One of those defaults is itself Ukrainian text.
  it.each(["pl", "ru"])("answer the English defaults under %s", async (locale) => {
    const s = await ctx.S.load(locale);
    expect(s.localeUk).toBe("Українська");
    expect(s.localeEn).toBe("English");
    expect(s.gif).toBe("GIF");
    expect(s.triggerNotificationContinue48Title).toBe("А ти знав що в Zunado 🧩 є все, щоб провести час з користю?");
  });

  it("answer the default of a key no catalogue holds", async () => {
    await ctx.S.load("en");
    // The key differs from genericError in its spelling and so matches nothing. text takes its
    // fallback as a string, while format takes a function that builds it.
    expect(ctx.IntlMessages.text("genericErorr", "fallback")).toBe("fallback");
    expect(ctx.IntlMessages.format("genericErorr", [1], () => "built")).toBe("built");
  });
});

describe("plural forms by the rule of the current language", () => {
  // The last digits decide in Russian: 1 takes the first form, 2 to 4 the second and the rest the
  // third, but numbers ending in 11 to 14 always take the third. So 21 follows 1, while 112 ends
  // in 12 and gives "комментариев".
  it.each([
    [1, "1 комментарий"],
    [2, "2 комментария"],
    [5, "5 комментариев"],
    [11, "11 комментариев"],
    [21, "21 комментарий"],
    [22, "22 комментария"],
    [0, "0 комментариев"],
    [112, "112 комментариев"],
  ])("Russian commentsCount(%i) is %s", async (n, text) => {
    const s = await ctx.S.load("ru");
    expect(s.commentsCount(n)).toBe(text);
  });

  // Polish keeps the singular for exactly 1, so 21 gives "21 lat" where Russian would use its
  // first form. 22 takes "lata", but 12 does not.
  it.each([
    [1, "1 rok"],
    [2, "2 lata"],
    [5, "5 lat"],
    [12, "12 lat"],
    [21, "21 lat"],
    [22, "22 lata"],
    [0, "0 lat"],
  ])("Polish userProfileAge(%i) is %s, also with a country", async (n, text) => {
    expect((await ctx.S.load("pl")).userProfileAge(n, n)).toBe(text);
    // The second load adds a country, and the plural rule must still be found by the language
    // alone.
    expect((await ctx.S.load("pl_PL")).userProfileAge(n, n)).toBe(text);
  });
});

describe("AppLocalizationDelegate", () => {
  // Only the language counts: "en_GB" is supported although no such locale is listed, and strings
  // with either separator or an object with codes are accepted.
  it.each([
    ["uk_UA", true],
    ["en_GB", true],
    ["pl-PL", true],
    [{ languageCode: "ru", countryCode: "RU" }, true],
    ["be", false],
    ["de_DE", false],
  ])("supports %o: %s", (locale, supported) => {
    expect(ctx.AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it("offers the four languages in order and never asks to reload", () => {
    expect(ctx.AppLocalizationDelegate.supportedLocales).toEqual(["en", "pl", "ru", "uk"]);
    expect(ctx.AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});
