/*
 * Compares the Polish, Russian and Ukrainian catalogues with the English one, both as JSON source
 * files and as generated lookups. The source files show which keys, arguments and plural forms
 * exist; the generated functions are then called to see the texts they produce. Expected plural
 * texts stand in one table per language, and the same group of tests runs for each language after
 * loading it into the shared `S.current`. The key lists are computed while the module loads,
 * because the parameterised tests need them before any test runs.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import type { MessageArg, MessageLookup } from "../../utils/intl/message_lookup";
import { S } from "../l10n/s";
import { messages as messagesEn } from "./messages_en";
import { messages as messagesPl } from "./messages_pl";
import { messages as messagesRu } from "./messages_ru";
import { messages as messagesUk } from "./messages_uk";

/**
 * A text with arguments as the JSON files hold it. `args` lists them as "name: kind", such as
 * "count: number"; `plural` names the argument that picks one of the `forms`.
 */
interface ArgEntry {
  readonly args?: readonly string[];
  readonly text?: string;
  readonly plural?: string;
  readonly forms?: Readonly<Record<string, string>>;
}
/**
 * A plain string is a fixed text without arguments.
 */
type Entry = string | ArgEntry;

/**
 * Reads the JSON source and not the generated module, so the tests can hold one against the other.
 */
const catalogueFile = (locale: string) =>
  JSON.parse(readFileSync(new URL(`../../../l10n/${locale}.json`, import.meta.url), "utf8")) as Record<string, Entry>;

const english = catalogueFile("en");
const englishKeys = Object.keys(english);
/**
 * The group is found by its prefix, so a new key starting like this joins it and changes the count
 * expected below.
 */
const reminderKeys = englishKeys.filter((key) => key.startsWith("triggerNotification"));
const languageNames = ["localeEn", "localePl", "localeRu", "localeUk"];

// Keys that a language leaves to the English catalogue on purpose (reminders are Ukrainian there).
const leftToEnglish: Record<string, readonly string[]> = {
  pl: ["gif", ...languageNames, ...reminderKeys],
  ru: ["gif", ...languageNames, ...reminderKeys],
  uk: ["gif", ...languageNames],
};

/** Every argument that a text shows or chooses its form by. */
function usedArguments(entry: ArgEntry): string[] {
  // With the text "{name}: {plural}", `plural` set to "count" and a form "{count} x", the
  // placeholders found are name, plural and count. "plural" is dropped as no argument, "count" is
  // in already, and the result is ["count", "name"].
  const texts = [entry.text ?? "", ...Object.values(entry.forms ?? {})];
  const used = new Set(texts.flatMap((text) => [...text.matchAll(/\{([A-Za-z0-9]+)\}/g)].map((m) => m[1] ?? "")));
  used.delete("plural");
  // The argument that picks the form counts as used even if no text shows it, as in a form that
  // says "one file" in words.
  if (entry.plural !== undefined) used.add(entry.plural);
  // Sorted because languages may place the same arguments in a different order.
  return [...used].sort();
}

/** Arguments that show in a text: a number that every language puts in its many form, or a marker. */
function sampleArguments(key: string): MessageArg[] {
  // The arguments ["count: number", "name: text"] give [25, "«name»"]. A second number would be 37
  // and further ones 45; the first two differ, so one can't pass for the other in a text.
  const entry = english[key] as ArgEntry;
  // Created anew on each call, since `shift` uses the list up.
  const numbers = [25, 37];
  return (entry.args ?? []).map((arg) => {
    const [name, kind] = arg.split(": ");
    return kind === "number" ? (numbers.shift() ?? 45) : `«${name}»`;
  });
}

function shown(text: string, arg: MessageArg): boolean {
  // A number must stand free of other digits: 25 is found in "25 osób" but not in "125 osób". A
  // text argument just has to occur somewhere.
  return typeof arg === "number" ? new RegExp(`(^|\\D)${arg}(\\D|$)`).test(text) : text.includes(arg);
}

const argumentKeys = englishKeys.filter((key) => typeof english[key] !== "string");
/**
 * A subset of the argument keys: those whose English text picks a form by a count.
 */
const pluralKeys = argumentKeys.filter((key) => (english[key] as ArgEntry).plural !== undefined);

/**
 * Calls one text with the given count and fixes whatever other arguments it takes.
 */
type Call = (s: S, n: number) => string;
/** The texts for the counts 1, 2, 5, 12, 21, 22, 25, 101 and 111. */
type PluralRow = readonly [key: string, call: Call, texts: readonly string[]];
/**
 * The expected texts are matched to these counts by position, so a change here means changing each
 * written row. 1, 21 and 101 part Polish from the other two languages, 2 and 22 take the few form,
 * and 12 and 111 are the exceptions that their last digit alone would get wrong.
 */
const counts = [1, 2, 5, 12, 21, 22, 25, 101, 111];

/** 2–4, 22–24, 102–104…, but not 12–14: the few category of all three languages. */
const few = (n: number) => [2, 3, 4].includes(n % 10) && ![12, 13, 14].includes(n % 100);
/** "1 osoba", "2 osoby", "5 osób", "21 osób": Polish takes its one form at 1 alone. */
const polishNoun = (n: number, one: string, fewForm: string, many: string) => (n === 1 ? one : few(n) ? fewForm : many);
/** "1 человек", "21 человек", "2 человека": Russian and Ukrainian take the one form at 1, 21, 101… but not 11 or 111. */
const eastSlavicNoun = (n: number, one: string, fewForm: string, many: string) =>
  n % 10 === 1 && n % 100 !== 11 ? one : few(n) ? fewForm : many;

/**
 * The seven "… and N more" texts follow the row's first three names, so the whole group is the
 * subject: the verb is plural at every count and only the noun after the count follows it.
 */
const moreCalls: Readonly<Record<string, Call>> = {
  globalActivitySubscribeMore: (s, n) => s.globalActivitySubscribeMore(n),
  globalActivityUnsubscribeMore: (s, n) => s.globalActivityUnsubscribeMore(n),
  globalActivityReactedMore: (s, n) => s.globalActivityReactedMore(n),
  globalActivitySpaceAccessRequestedMore: (s, n) => s.globalActivitySpaceAccessRequestedMore(n),
  // The fixed "T" and "C" turn up again in the expected texts, which shows that the second
  // argument lands in its place.
  globalActivityCommentMore: (s, n) => s.globalActivityCommentMore(n, "T"),
  globalActivityThreadMore: (s, n) => s.globalActivityThreadMore(n, "C"),
  globalActivityPollMore: (s, n) => s.globalActivityPollMore(n, "T"),
};

/**
 * Builds one row for each key of `moreCalls`. With the lead "i jeszcze", the count 2 and the noun
 * "osoby", the subscribe row expects "i jeszcze 2 osoby dołączyli do grupy". `rests` needs an
 * entry for each of those keys: a missing one would put "undefined" into the expected text.
 */
function moreRows(lead: string, noun: (n: number) => string, rests: Readonly<Record<keyof typeof moreCalls, string>>): PluralRow[] {
  return Object.keys(moreCalls).map((key) => [key, moreCalls[key]!, counts.map((n) => `${lead} ${n} ${noun(n)} ${rests[key]}`)]);
}

/**
 * The texts are compared exactly, punctuation included, so rewording the catalogue means rewording
 * the row. In Polish 21 and 101 go with 5, not with 1: "21 komentarzy". Some nouns have fewer
 * distinct forms, such as "odpowiedzi", which serves both 2 and 5.
 */
const polishRows: readonly PluralRow[] = [
  [
    "commentsCount",
    (s, n) => s.commentsCount(n),
    ["1 komentarz", "2 komentarze", "5 komentarzy", "12 komentarzy", "21 komentarzy", "22 komentarze", "25 komentarzy", "101 komentarzy", "111 komentarzy"],
  ],
  [
    "collectionItemSpaceCount",
    (s, n) => s.collectionItemSpaceCount(n),
    ["1 grupa", "2 grupy", "5 grup", "12 grup", "21 grup", "22 grupy", "25 grup", "101 grup", "111 grup"],
  ],
  [
    "spaceItemPostCount",
    (s, n) => s.spaceItemPostCount(n),
    ["1 post", "2 posty", "5 postów", "12 postów", "21 postów", "22 posty", "25 postów", "101 postów", "111 postów"],
  ],
  [
    "spaceDetailsJoinRequestCounter",
    (s, n) => s.spaceDetailsJoinRequestCounter(n),
    ["1 prośba", "2 prośby", "5 próśb", "12 próśb", "21 próśb", "22 prośby", "25 próśb", "101 próśb", "111 próśb"],
  ],
  [
    "tagDeleteConfirmationContentUsed",
    (s, n) => s.tagDeleteConfirmationContentUsed(n),
    [
      "Tag jest używany w 1 poście",
      "Tag jest używany w 2 postach",
      "Tag jest używany w 5 postach",
      "Tag jest używany w 12 postach",
      "Tag jest używany w 21 postach",
      "Tag jest używany w 22 postach",
      "Tag jest używany w 25 postach",
      "Tag jest używany w 101 postach",
      "Tag jest używany w 111 postach",
    ],
  ],
  [
    "userProfileAge",
    (s, n) => s.userProfileAge(n, n),
    ["1 rok", "2 lata", "5 lat", "12 lat", "21 lat", "22 lata", "25 lat", "101 lat", "111 lat"],
  ],
  [
    "likesCount",
    (s, n) => s.likesCount(n),
    ["1 polubienie", "2 polubienia", "5 polubień", "12 polubień", "21 polubień", "22 polubienia", "25 polubień", "101 polubień", "111 polubień"],
  ],
  [
    "createPostFileSizeLimitError",
    (s, n) => s.createPostFileSizeLimitError(n, 100),
    [
      "Jeden plik nie został dostarczony Maksymalny rozmiar pliku 100Mb",
      "2 pliki nie zostały dostarczone. Maksymalny rozmiar pliku 100Mb",
      "5 plików nie zostało dodanych. Maksymalny rozmiar pliku 100Mb",
      "12 plików nie zostało dodanych. Maksymalny rozmiar pliku 100Mb",
      "21 plików nie zostało dodanych. Maksymalny rozmiar pliku 100Mb",
      "22 pliki nie zostały dostarczone. Maksymalny rozmiar pliku 100Mb",
      "25 plików nie zostało dodanych. Maksymalny rozmiar pliku 100Mb",
      "101 plików nie zostało dodanych. Maksymalny rozmiar pliku 100Mb",
      "111 plików nie zostało dodanych. Maksymalny rozmiar pliku 100Mb",
    ],
  ],
  [
    "commentsNewCount",
    (s, n) => s.commentsNewCount(n),
    ["+1 komentarz", "+2 komentarze", "+5 komentarzy", "+12 komentarzy", "+21 komentarzy", "+22 komentarze", "+25 komentarzy", "+101 komentarzy", "+111 komentarzy"],
  ],
  [
    "viewsCount",
    (s, n) => s.viewsCount(n),
    ["1 wyświetlenie", "2 wyświetlenia", "5 wyświetleń", "12 wyświetleń", "21 wyświetleń", "22 wyświetlenia", "25 wyświetleń", "101 wyświetleń", "111 wyświetleń"],
  ],
  [
    "searchItemPollCount",
    (s, n) => s.searchItemPollCount(n),
    ["1 odpowiedź", "2 odpowiedzi", "5 odpowiedzi", "12 odpowiedzi", "21 odpowiedzi", "22 odpowiedzi", "25 odpowiedzi", "101 odpowiedzi", "111 odpowiedzi"],
  ],
  ...moreRows("i jeszcze", (n) => polishNoun(n, "osoba", "osoby", "osób"), {
    globalActivitySubscribeMore: "dołączyli do grupy",
    globalActivityUnsubscribeMore: "opuścili grupę",
    globalActivityReactedMore: "zareagowali na Twój post w",
    globalActivitySpaceAccessRequestedMore: "chcą dołączyć do",
    globalActivityCommentMore: "skomentowali publikację T w",
    globalActivityThreadMore: "odpowiedzieli na Twój komentarz C w",
    globalActivityPollMore: "odpowiedzieli na ankietę T w",
  }),
  [
    "spaceActivityItemSubscribed",
    (s, n) => s.spaceActivityItemSubscribed(n),
    counts.map((n) => (n === 1 ? "Dołączył-(a) się do grupy" : "Dołączyli do grupy")),
  ],
];

/**
 * Here 21 and 101 go with 1, as in "21 комментарий", while 111 goes with 5. Two texts still treat
 * 1 apart from 21: the file limit starts with "Один файл" at 1 but "21 файл" at 21, and joining
 * the group is singular at 1 and plural at the other eight counts. "человек" serves both 1 and 5,
 * so 2 and 22 are what show the few form there.
 */
const russianRows: readonly PluralRow[] = [
  [
    "commentsCount",
    (s, n) => s.commentsCount(n),
    [
      "1 комментарий",
      "2 комментария",
      "5 комментариев",
      "12 комментариев",
      "21 комментарий",
      "22 комментария",
      "25 комментариев",
      "101 комментарий",
      "111 комментариев",
    ],
  ],
  [
    "createPostFileSizeLimitError",
    (s, n) => s.createPostFileSizeLimitError(n, 100),
    [
      "Один файл не был добавлен. Максимальный размер 100Мб",
      "2 файла не было добавлено. Максимальный размер 100Мб",
      "5 файлов не было добавлено. Максимальный размер 100Мб",
      "12 файлов не было добавлено. Максимальный размер 100Мб",
      "21 файл не был добавлен. Максимальный размер 100Мб",
      "22 файла не было добавлено. Максимальный размер 100Мб",
      "25 файлов не было добавлено. Максимальный размер 100Мб",
      "101 файл не был добавлен. Максимальный размер 100Мб",
      "111 файлов не было добавлено. Максимальный размер 100Мб",
    ],
  ],
  ["userProfileAge", (s, n) => s.userProfileAge(n, n), ["1 год", "2 года", "5 лет", "12 лет", "21 год", "22 года", "25 лет", "101 год", "111 лет"]],
  [
    "viewsCount",
    (s, n) => s.viewsCount(n),
    ["1 просмотр", "2 просмотра", "5 просмотров", "12 просмотров", "21 просмотр", "22 просмотра", "25 просмотров", "101 просмотр", "111 просмотров"],
  ],
  [
    "dateSuffixMinutesAgo",
    (s, n) => s.dateSuffixMinutesAgo(n),
    [
      "1 минуту назад",
      "2 минуты назад",
      "5 минут назад",
      "12 минут назад",
      "21 минуту назад",
      "22 минуты назад",
      "25 минут назад",
      "101 минуту назад",
      "111 минут назад",
    ],
  ],
  [
    "spaceActivityItemSubscribed",
    (s, n) => s.spaceActivityItemSubscribed(n),
    ["Присоединился(-ась) к группе", ...Array<string>(8).fill("Присоединились к группе")],
  ],
  ...moreRows("и еще", (n) => eastSlavicNoun(n, "человек", "человека", "человек"), {
    globalActivitySubscribeMore: "присоединились к группе",
    globalActivityUnsubscribeMore: "покинули группу",
    globalActivityReactedMore: "отреагировали на вашу публикацию в",
    globalActivitySpaceAccessRequestedMore: "хотят присоединиться к группе",
    globalActivityCommentMore: "прокомментировали публикацию T в",
    globalActivityThreadMore: "ответили на ваш комментарий C в",
    globalActivityPollMore: "ответили на опрос T в",
  }),
];

/**
 * Counts group as in Russian, so "21 коментар" goes with 1. "вподобання" is the same at 1 and 2
 * and changes at 5, whereas "людина", "людини" and "людей" tell all three forms apart. Joining and
 * leaving the group are singular at exactly 1; the eight filled entries cover the counts from 2 to
 * 111.
 */
const ukrainianRows: readonly PluralRow[] = [
  [
    "commentsCount",
    (s, n) => s.commentsCount(n),
    ["1 коментар", "2 коментарі", "5 коментарів", "12 коментарів", "21 коментар", "22 коментарі", "25 коментарів", "101 коментар", "111 коментарів"],
  ],
  [
    "spaceDetailsMembersCounter",
    (s, n) => s.spaceDetailsMembersCounter(n, String(n)),
    ["1 учасник", "2 учасники", "5 учасників", "12 учасників", "21 учасник", "22 учасники", "25 учасників", "101 учасник", "111 учасників"],
  ],
  [
    "spaceItemPostCount",
    (s, n) => s.spaceItemPostCount(n),
    ["1 пост", "2 пости", "5 постів", "12 постів", "21 пост", "22 пости", "25 постів", "101 пост", "111 постів"],
  ],
  [
    "createPostFileSizeLimitError",
    (s, n) => s.createPostFileSizeLimitError(n, 100),
    [
      "Один файл не було додано. Максимальній розмір 100Мб",
      "2 файли не було додано. Максимальній розмір 100Мб",
      "5 файлів не було додано. Максимальній розмір 100Мб",
      "12 файлів не було додано. Максимальній розмір 100Мб",
      "21 файл не було додано. Максимальній розмір 100Мб",
      "22 файли не було додано. Максимальній розмір 100Мб",
      "25 файлів не було додано. Максимальній розмір 100Мб",
      "101 файл не було додано. Максимальній розмір 100Мб",
      "111 файлів не було додано. Максимальній розмір 100Мб",
    ],
  ],
  [
    "spaceActivityItemUnsubscribed",
    (s, n) => s.spaceActivityItemUnsubscribed(n),
    ["Залишив(-ла) групу", ...Array<string>(8).fill("Залишили групу")],
  ],
  [
    "likesCount",
    (s, n) => s.likesCount(n),
    ["1 вподобання", "2 вподобання", "5 вподобань", "12 вподобань", "21 вподобання", "22 вподобання", "25 вподобань", "101 вподобання", "111 вподобань"],
  ],
  [
    "spaceLinkCreateDays",
    (s, n) => s.spaceLinkCreateDays(n),
    ["1 день", "2 дні", "5 днів", "12 днів", "21 день", "22 дні", "25 днів", "101 день", "111 днів"],
  ],
  ...moreRows("і ще", (n) => eastSlavicNoun(n, "людина", "людини", "людей"), {
    globalActivitySubscribeMore: "приєднались до групи",
    globalActivityUnsubscribeMore: "залишили групу",
    globalActivityReactedMore: "відреагували на вашу публікацію в",
    globalActivitySpaceAccessRequestedMore: "хочуть долучитися до групи",
    globalActivityCommentMore: "прокоментували публікацію T в",
    globalActivityThreadMore: "відповіли на ваш коментар C в",
    globalActivityPollMore: "відповіли на опитування T в",
  }),
  [
    "spaceActivityItemSubscribed",
    (s, n) => s.spaceActivityItemSubscribed(n),
    ["Приєднався(-лась) до групи", ...Array<string>(8).fill("Приєднались до групи")],
  ],
];

/**
 * Each entry holds the locale, its generated lookup and its expected rows. English isn't listed,
 * being what the others are measured against.
 */
const languages: readonly (readonly [string, () => MessageLookup, readonly PluralRow[]])[] = [
  ["pl", messagesPl, polishRows],
  ["ru", messagesRu, russianRows],
  ["uk", messagesUk, ukrainianRows],
];

describe.each(languages)("the %s catalogue", (locale, messages, rows) => {
  const file = catalogueFile(locale);

  beforeAll(async () => {
    // `S.current` is shared by all languages, so each group loads its own locale before its tests
    // read any text.
    await S.load(locale);
  });

  it("holds every key but those left to English, and those read the English text", () => {
    const left = leftToEnglish[locale] ?? [];
    // Guards the prefix filter: if reminder keys were renamed or added, the lists of keys left to
    // English would change unnoticed without this.
    expect(reminderKeys).toHaveLength(22);
    // Works in both directions: it fails for a missing translation and also for a key that is
    // translated although it's listed as left to English. Both sides are sorted, so the order in
    // the file doesn't matter.
    expect(messages().keys().sort()).toEqual(englishKeys.filter((key) => !left.includes(key)).sort());
    const current = S.current as unknown as Record<string, string>;
    // Compared directly with the JSON entry, so a key left to English has to be a fixed text
    // there.
    for (const key of left) expect(current[key], key).toBe(english[key]);
  });

  it.each(argumentKeys)("%s takes the English arguments and shows what English shows", (key) => {
    const entry = file[key] as ArgEntry;
    // A translation may leave `args` out. If it gives them, names, kinds and order must equal the
    // English ones, because callers pass the values by position.
    if (entry.args !== undefined) expect(entry.args).toEqual((english[key] as ArgEntry).args);
    // From here up the JSON entries are compared; what follows calls the generated functions.
    expect(usedArguments(entry)).toEqual(usedArguments(english[key] as ArgEntry));

    const own = messages().entry(key);
    const base = messagesEn().entry(key);
    // Fails with the key's name if either entry is a fixed text or absent, and lets the compiler
    // treat both as functions below.
    if (typeof own !== "function" || typeof base !== "function") throw new Error(`${key} is no argument text`);
    // `length` is the number of declared parameters, so both functions must take equally many.
    expect(own.length).toBe(base.length);
    const args = sampleArguments(key);
    const text = own(...args);
    // Asks of the translation just what the English text shows for the same samples. An argument
    // that English uses to pick a form without showing it demands nothing here.
    for (const arg of args) if (shown(base(...args), arg)) expect(shown(text, arg), `${text} shows ${arg}`).toBe(true);
  });

  it("writes an ellipsis without a space before it and never two dots alone", () => {
    const texts = Object.entries(file).flatMap(([key, entry]) =>
      (typeof entry === "string" ? [entry] : [entry.text ?? "", ...Object.values(entry.forms ?? {})]).map((text) => [key, text] as const),
    );
    // The first part finds a space before "..." or "…", as in "Wait …". The second finds exactly
    // two dots, as in "Wait.."; in "Wait..." each pair of dots has a third beside it, so it
    // passes. Keys are collected instead of a flag, so a failure names the texts concerned.
    const faults = texts.filter(([, text]) => / (\.\.\.|…)|(^|[^.])\.\.([^.]|$)/.test(text)).map(([key]) => key);
    expect(faults).toEqual([]);
  });

  it.each(pluralKeys)("%s has a form for every plural category of the language", (key) => {
    const entry = file[key] as ArgEntry;
    // The categories come from the runtime's own plural rules for the locale, so they aren't
    // listed by hand.
    const categories = new Intl.PluralRules(locale).resolvedOptions().pluralCategories;
    expect(entry.plural).toBe((english[key] as ArgEntry).plural);
    // Further forms are allowed, such as one for an exact count; a missing category fails.
    expect(Object.keys(entry.forms ?? {})).toEqual(expect.arrayContaining([...categories]));
  });

  // Spreads each row into nine tests, one per count, pairing `counts[i]` with `texts[i]`: index 4
  // checks the count 21 against the fifth text. The key and the count come first because the
  // test's title prints them.
  it.each(rows.flatMap(([key, call, texts]) => counts.map((n, i) => [key, n, call, texts[i]] as const)))(
    "%s with the count %i",
    (_key, n, call, text) => {
      // `S.current` is read inside the test, because the locale isn't loaded yet when the list of
      // cases is built.
      expect(call(S.current, n)).toBe(text);
    },
  );
});
