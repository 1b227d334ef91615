import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import type { MessageArg, MessageLookup } from "../../utils/intl/message_lookup";
import { S } from "../l10n/s";
import { messages as messagesEn } from "./messages_en";
import { messages as messagesPl } from "./messages_pl";
import { messages as messagesRu } from "./messages_ru";
import { messages as messagesUk } from "./messages_uk";

interface ArgEntry {
  readonly args?: readonly string[];
  readonly text?: string;
  readonly plural?: string;
  readonly forms?: Readonly<Record<string, string>>;
}
type Entry = string | ArgEntry;

const catalogueFile = (locale: string) =>
  JSON.parse(readFileSync(new URL(`../../../l10n/${locale}.json`, import.meta.url), "utf8")) as Record<string, Entry>;

const english = catalogueFile("en");
const englishKeys = Object.keys(english);
const reminderKeys = englishKeys.filter((key) => key.startsWith("triggerNotification"));
const languageNames = ["localeEn", "localePl", "localeRu", "localeUk"];

// Keys that a language leaves to the English catalogue on purpose (reminders are Ukrainian there).
const leftToEnglish: Record<string, readonly string[]> = {
  pl: ["appMenuAbout", "appMenuClearCache", "gif", ...languageNames, "privacyPolicy", "termsOfUse", ...reminderKeys],
  ru: ["gif", ...languageNames, ...reminderKeys],
  uk: ["gif", ...languageNames],
};

/** Every argument that a text shows or chooses its form by. */
function usedArguments(entry: ArgEntry): string[] {
  const texts = [entry.text ?? "", ...Object.values(entry.forms ?? {})];
  const used = new Set(texts.flatMap((text) => [...text.matchAll(/\{([A-Za-z0-9]+)\}/g)].map((m) => m[1] ?? "")));
  used.delete("plural");
  if (entry.plural !== undefined) used.add(entry.plural);
  return [...used].sort();
}

/** Arguments that show in a text: a number that every language puts in its many form, or a marker. */
function sampleArguments(key: string): MessageArg[] {
  const entry = english[key] as ArgEntry;
  const numbers = [25, 37];
  return (entry.args ?? []).map((arg) => {
    const [name, kind] = arg.split(": ");
    return kind === "number" ? (numbers.shift() ?? 45) : `«${name}»`;
  });
}

function shown(text: string, arg: MessageArg): boolean {
  return typeof arg === "number" ? new RegExp(`(^|\\D)${arg}(\\D|$)`).test(text) : text.includes(arg);
}

const argumentKeys = englishKeys.filter((key) => typeof english[key] !== "string");
const pluralKeys = argumentKeys.filter((key) => (english[key] as ArgEntry).plural !== undefined);

type Call = (s: S, n: number) => string;
/** The texts for the counts 1, 2, 5, 12, 21, 22 and 25. */
type PluralRow = readonly [key: string, call: Call, texts: readonly string[]];
const counts = [1, 2, 5, 12, 21, 22, 25];

/** "1 osoba …", "2 osoby …", "5 osób …": the Polish one, few and many forms after the count. */
function polishPeople(n: number, one: string, few: string, many: string): string {
  const form = n === 1 ? one : [2, 3, 4].includes(n % 10) && ![12, 13, 14].includes(n % 100) ? few : many;
  return `${n} ${form}`;
}

const polishRows: readonly PluralRow[] = [
  [
    "commentsCount",
    (s, n) => s.commentsCount(n),
    ["1 komentarz", "2 komentarze", "5 komentarzy", "12 komentarzy", "21 komentarzy", "22 komentarze", "25 komentarzy"],
  ],
  [
    "collectionItemSpaceCount",
    (s, n) => s.collectionItemSpaceCount(n),
    ["1 grupa", "2 grupy", "5 grup", "12 grup", "21 grup", "22 grupy", "25 grup"],
  ],
  [
    "spaceItemPostCount",
    (s, n) => s.spaceItemPostCount(n),
    ["1 post", "2 posty", "5 postów", "12 postów", "21 postów", "22 posty", "25 postów"],
  ],
  [
    "spaceDetailsJoinRequestCounter",
    (s, n) => s.spaceDetailsJoinRequestCounter(n),
    ["1 prośba", "2 prośby", "5 próśb", "12 próśb", "21 próśb", "22 prośby", "25 próśb"],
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
    ],
  ],
  [
    "userProfileAge",
    (s, n) => s.userProfileAge(n, n),
    ["1 rok", "2 lata", "5 lat", "12 lat", "21 lat", "22 lata", "25 lat"],
  ],
  [
    "likesCount",
    (s, n) => s.likesCount(n),
    ["1 polubienie", "2 polubienia", "5 polubień", "12 polubień", "21 polubień", "22 polubienia", "25 polubień"],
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
    ],
  ],
  [
    "commentsNewCount",
    (s, n) => s.commentsNewCount(n),
    ["+1 komentarz", "+2 komentarze", "+5 komentarzy", "+12 komentarzy", "+21 komentarzy", "+22 komentarze", "+25 komentarzy"],
  ],
  [
    "viewsCount",
    (s, n) => s.viewsCount(n),
    ["1 wyświetlenie", "2 wyświetlenia", "5 wyświetleń", "12 wyświetleń", "21 wyświetleń", "22 wyświetlenia", "25 wyświetleń"],
  ],
  [
    "searchItemPollCount",
    (s, n) => s.searchItemPollCount(n),
    ["1 odpowiedź", "2 odpowiedzi", "5 odpowiedzi", "12 odpowiedzi", "21 odpowiedzi", "22 odpowiedzi", "25 odpowiedzi"],
  ],
  [
    "globalActivityCommentMore",
    (s, n) => s.globalActivityCommentMore(n, "T"),
    counts.map((n) => `i jeszcze ${polishPeople(n, "osoba skomentowała", "osoby skomentowały", "osób skomentowało")} publikację T w`),
  ],
  [
    "globalActivityUnsubscribeMore",
    (s, n) => s.globalActivityUnsubscribeMore(n),
    counts.map((n) => `i jeszcze ${polishPeople(n, "osoba opuściła", "osoby opuściły", "osób opuściło")} grupę`),
  ],
  [
    "globalActivitySpaceAccessRequestedMore",
    (s, n) => s.globalActivitySpaceAccessRequestedMore(n),
    counts.map((n) => `i jeszcze ${polishPeople(n, "osoba chce", "osoby chcą", "osób chce")} dołączyć do`),
  ],
  [
    "spaceActivityItemSubscribed",
    (s, n) => s.spaceActivityItemSubscribed(n),
    counts.map((n) => (n === 1 ? "Dołączył-(a) się do grupy" : "Dołączyli do grupy")),
  ],
];

/** The Russian and Ukrainian one category: 1, 21, 31… but not 11. */
const eastSlavicOne = (n: number) => n % 10 === 1 && n % 100 !== 11;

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
    ],
  ],
  ["userProfileAge", (s, n) => s.userProfileAge(n, n), ["1 год", "2 года", "5 лет", "12 лет", "21 год", "22 года", "25 лет"]],
  [
    "viewsCount",
    (s, n) => s.viewsCount(n),
    ["1 просмотр", "2 просмотра", "5 просмотров", "12 просмотров", "21 просмотр", "22 просмотра", "25 просмотров"],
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
    ],
  ],
  [
    "spaceActivityItemSubscribed",
    (s, n) => s.spaceActivityItemSubscribed(n),
    ["Присоединился(-ась) к группе", ...Array<string>(6).fill("Присоединились к группе")],
  ],
  [
    "globalActivitySpaceAccessRequestedMore",
    (s, n) => s.globalActivitySpaceAccessRequestedMore(n),
    counts.map((n) => `и еще ${n} ${eastSlavicOne(n) ? "хочет" : "хотят"} присоединиться к группе`),
  ],
  [
    "globalActivityCommentMore",
    (s, n) => s.globalActivityCommentMore(n, "T"),
    counts.map((n) => `и еще ${n} ${eastSlavicOne(n) ? "прокомментировал(-а)" : "прокомментовали"} публикацию T в`),
  ],
  [
    "globalActivitySubscribeMore",
    (s, n) => s.globalActivitySubscribeMore(n),
    counts.map((n) => `и еще ${n} ${eastSlavicOne(n) ? "присоединился(-ась)" : "присоединились"} к группе`),
  ],
];

const ukrainianRows: readonly PluralRow[] = [
  [
    "commentsCount",
    (s, n) => s.commentsCount(n),
    ["1 коментар", "2 коментарі", "5 коментарів", "12 коментарів", "21 коментар", "22 коментарі", "25 коментарів"],
  ],
  [
    "spaceDetailsMembersCounter",
    (s, n) => s.spaceDetailsMembersCounter(n, String(n)),
    ["1 учасник", "2 учасники", "5 учасників", "12 учасників", "21 учасник", "22 учасники", "25 учасників"],
  ],
  [
    "spaceItemPostCount",
    (s, n) => s.spaceItemPostCount(n),
    ["1 пост", "2 пости", "5 постів", "12 постів", "21 пост", "22 пости", "25 постів"],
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
    ],
  ],
  [
    "spaceActivityItemUnsubscribed",
    (s, n) => s.spaceActivityItemUnsubscribed(n),
    ["Залишив(-ла) групу", ...Array<string>(6).fill("Залишили групу")],
  ],
  [
    "likesCount",
    (s, n) => s.likesCount(n),
    ["1 вподобання", "2 вподобання", "5 вподобань", "12 вподобань", "21 вподобання", "22 вподобання", "25 вподобань"],
  ],
  [
    "spaceLinkCreateDays",
    (s, n) => s.spaceLinkCreateDays(n),
    ["1 день", "2 дні", "5 днів", "12 днів", "21 день", "22 дні", "25 днів"],
  ],
  [
    "globalActivitySpaceAccessRequestedMore",
    (s, n) => s.globalActivitySpaceAccessRequestedMore(n),
    counts.map((n) => `і ще ${n} ${eastSlavicOne(n) ? "хоче" : "хочуть"} долучитися до групи`),
  ],
  [
    "globalActivityPollMore",
    (s, n) => s.globalActivityPollMore(n, "T"),
    counts.map((n) => `і ще ${n} ${eastSlavicOne(n) ? "відповів(-ла)" : "відповіли"} на опитування T в`),
  ],
  [
    "spaceActivityItemSubscribed",
    (s, n) => s.spaceActivityItemSubscribed(n),
    ["Приєднався(-лась) до групи", ...Array<string>(6).fill("Приєднались до групи")],
  ],
];

const languages: readonly (readonly [string, () => MessageLookup, readonly PluralRow[]])[] = [
  ["pl", messagesPl, polishRows],
  ["ru", messagesRu, russianRows],
  ["uk", messagesUk, ukrainianRows],
];

describe.each(languages)("the %s catalogue", (locale, messages, rows) => {
  const file = catalogueFile(locale);

  beforeAll(async () => {
    await S.load(locale);
  });

  it("holds every key but those left to English, and those read the English text", () => {
    const left = leftToEnglish[locale] ?? [];
    expect(reminderKeys).toHaveLength(22);
    expect(messages().keys().sort()).toEqual(englishKeys.filter((key) => !left.includes(key)).sort());
    const current = S.current as unknown as Record<string, string>;
    for (const key of left) expect(current[key], key).toBe(english[key]);
  });

  it.each(argumentKeys)("%s takes the English arguments and shows what English shows", (key) => {
    const entry = file[key] as ArgEntry;
    if (entry.args !== undefined) expect(entry.args).toEqual((english[key] as ArgEntry).args);
    expect(usedArguments(entry)).toEqual(usedArguments(english[key] as ArgEntry));

    const own = messages().entry(key);
    const base = messagesEn().entry(key);
    if (typeof own !== "function" || typeof base !== "function") throw new Error(`${key} is no argument text`);
    expect(own.length).toBe(base.length);
    const args = sampleArguments(key);
    const text = own(...args);
    for (const arg of args) if (shown(base(...args), arg)) expect(shown(text, arg), `${text} shows ${arg}`).toBe(true);
  });

  it("writes an ellipsis without a space before it and never two dots alone", () => {
    const texts = Object.entries(file).flatMap(([key, entry]) =>
      (typeof entry === "string" ? [entry] : [entry.text ?? "", ...Object.values(entry.forms ?? {})]).map((text) => [key, text] as const),
    );
    const faults = texts.filter(([, text]) => / (\.\.\.|…)|(^|[^.])\.\.([^.]|$)/.test(text)).map(([key]) => key);
    expect(faults).toEqual([]);
  });

  it.each(pluralKeys)("%s has a form for every plural category of the language", (key) => {
    const entry = file[key] as ArgEntry;
    const categories = new Intl.PluralRules(locale).resolvedOptions().pluralCategories;
    expect(entry.plural).toBe((english[key] as ArgEntry).plural);
    expect(Object.keys(entry.forms ?? {})).toEqual(expect.arrayContaining([...categories]));
  });

  it.each(rows.flatMap(([key, call, texts]) => counts.map((n, i) => [key, n, call, texts[i]] as const)))(
    "%s with the count %i",
    (_key, n, call, text) => {
      expect(call(S.current, n)).toBe(text);
    },
  );
});
