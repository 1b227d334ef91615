/*
 * Runs the date functions against a clock fixed at noon on 15 May 2024, in four languages. Each
 * language brings its catalogue texts and the exact dates expected from it, and the same tables of
 * moments run for each. The rows sit close to the points where the wording changes: midnight, 60
 * minutes, whole days, and the turn of a month or year. A test that needs another hour moves the
 * clock itself, and the next test starts at noon again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type DateTexts,
  dateTimeFull,
  dateTimeFullFromMs,
  dateTimeLastSeen,
  getDateShort,
  getDateTimeTiny,
  getFromNowShort,
  isToday,
  isTomorrow,
  timeUntil,
} from "./date_formats";

/** Catalogue texts as the four languages word them (fixed words as a test fixture). */
function texts(
  localeName: string,
  words: [today: string, tomorrow: string, now: string, longAgo: string],
  units: [m: string, h: string, d: string],
  seen: [today: string, yesterday: string, earlier: string],
): DateTexts {
  return {
    localeName,
    today: words[0],
    tomorrow: words[1],
    dateSuffixMomentAgoShort: words[2],
    chatsLastSeenLongTimeAgo: words[3],
    // The unit brings its own leading blank, so 5 and " m" give "5 m".
    dateSuffixMinutesAgoShort: (n) => `${n}${units[0]}`,
    dateSuffixHoursAgoShort: (n) => `${n}${units[1]}`,
    dateSuffixDaysAgoShort: (n) => `${n}${units[2]}`,
    chatsLastSeenToday: (time) => seen[0] + time,
    chatsLastSeenYesterday: (time) => seen[1] + time,
    chatsLastSeenEarlier: (date) => seen[2] + date,
  };
}

/**
 * The dates are written out instead of being computed with `Intl`, so a change in the runtime's
 * locale data can fail these tests. `may12` and its like follow the locale's own order, while
 * `may14`, `apr15` and the two after them are always day first: English has "May 12" but "14 May".
 */
const languages = [
  {
    S: texts(
      "en",
      ["today", "tomorrow", "now", "last seen a long time ago"],
      [" m", " h", " d"],
      ["last seen at ", "last seen yesterday at ", "last seen "],
    ),
    may12: "May 12",
    apr30: "Apr 30",
    dec31LastYear: "Dec 31, 2023",
    jun20: "Jun 20",
    jan2NextYear: "Jan 2, 2025",
    may18Numeric: "5/18",
    may17Numeric: "5/17",
    jan3NextYearNumeric: "1/3/2025",
    may14: "14 May",
    apr15: "15 Apr",
    may15LastYear: "15 May 2023",
    mar1LastYear: "1 Mar 2023",
    mar8Long: "March 8",
    mar8LongLastYear: "March 8, 2023",
  },
  {
    S: texts(
      "pl",
      ["dzisiaj", "jutro", "teraz", "dawno temu"],
      [" m", " godz", " d"],
      ["odwiedziny - ", "odwiedziny wczoraj - ", "odwiedziny - "],
    ),
    may12: "12 maj",
    apr30: "30 kwi",
    dec31LastYear: "31 gru 2023",
    jun20: "20 cze",
    jan2NextYear: "2 sty 2025",
    may18Numeric: "18.05",
    may17Numeric: "17.05",
    jan3NextYearNumeric: "3.01.2025",
    may14: "14 maj",
    apr15: "15 kwi",
    may15LastYear: "15 maj 2023",
    mar1LastYear: "1 mar 2023",
    mar8Long: "8 marca",
    mar8LongLastYear: "8 marca 2023",
  },
  {
    S: texts(
      "ru",
      ["сегодня", "завтра", "сейчас", "был(а) давно"],
      [" м", " ч", " д"],
      ["был(а) в ", "был(а) вчера в ", "был(а) "],
    ),
    may12: "12 мая",
    apr30: "30 апр.",
    dec31LastYear: "31 дек. 2023 г.",
    jun20: "20 июн.",
    jan2NextYear: "2 янв. 2025 г.",
    may18Numeric: "18.05",
    may17Numeric: "17.05",
    jan3NextYearNumeric: "03.01.2025",
    may14: "14 мая",
    apr15: "15 апр.",
    may15LastYear: "15 мая 2023",
    mar1LastYear: "1 мар. 2023",
    mar8Long: "8 марта",
    mar8LongLastYear: "8 марта 2023 г.",
  },
  {
    S: texts(
      "uk",
      ["сьогодні", "завтра", "зараз", "відвідини - давно"],
      [" хв", " год", " д"],
      ["відвідини - ", "відвідини вчора - ", "відвідини - "],
    ),
    may12: "12 трав.",
    apr30: "30 квіт.",
    dec31LastYear: "31 груд. 2023 р.",
    jun20: "20 черв.",
    jan2NextYear: "2 січ. 2025 р.",
    may18Numeric: "18.05",
    may17Numeric: "17.05",
    jan3NextYearNumeric: "03.01.2025",
    may14: "14 трав.",
    apr15: "15 квіт.",
    may15LastYear: "15 трав. 2023",
    mar1LastYear: "1 бер. 2023",
    mar8Long: "8 березня",
    mar8LongLastYear: "8 березня 2023 р.",
  },
];

/** Local time; months count from 1 here. */
function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  // `Date` counts months from 0, so May goes in as 4. The parts are local, as are those the date
  // functions compare.
  return new Date(year, month - 1, day, hour, minute, second);
}

// A Wednesday at noon
const now = at(2024, 5, 15, 12, 0);

function setNow(time: Date): void {
  vi.setSystemTime(time);
}

beforeEach(() => {
  // Only `Date` is replaced; timers stay real. The clock stands still until `setNow` moves it.
  vi.useFakeTimers({ toFake: ["Date"] });
  setNow(now);
});

afterEach(() => vi.useRealTimers());

describe.each(languages)("dates in $S.localeName", (lang) => {
  const { S } = lang;

  // Half a minute ahead truncates to 0 minutes and reads as now. Exactly 60 minutes still counts
  // in minutes, and 61 gives 1 hour. 23 hours back on another date is 0 whole days, raised to 1,
  // while 3 days and 1 hour gives the date. 30 April gets its date because the month is compared
  // before the elapsed time.
  it.each([
    [at(2024, 5, 15, 11, 59, 30), S.dateSuffixMomentAgoShort],
    [at(2024, 5, 15, 12, 0, 30), S.dateSuffixMomentAgoShort],
    [at(2024, 5, 15, 11, 55), S.dateSuffixMinutesAgoShort(5)],
    [at(2024, 5, 15, 11, 0), S.dateSuffixMinutesAgoShort(60)],
    [at(2024, 5, 15, 10, 59), S.dateSuffixHoursAgoShort(1)],
    [at(2024, 5, 15, 0, 1), S.dateSuffixHoursAgoShort(11)],
    [at(2024, 5, 14, 13, 0), S.dateSuffixDaysAgoShort(1)],
    [at(2024, 5, 13, 12, 0), S.dateSuffixDaysAgoShort(2)],
    [at(2024, 5, 12, 11, 0), lang.may12],
    [at(2024, 4, 30, 23, 59), lang.apr30],
    [at(2023, 12, 31, 23, 59), lang.dec31LastYear],
  ])("getFromNowShort(%s) is %j", (time, expected) => {
    expect(getFromNowShort(S, time)).toBe(expected);
  });

  it("counts late yesterday evening seen after midnight as a day", () => {
    // Only 20 minutes have passed, but the dates differ, so the minutes branch is skipped and 0
    // days becomes 1.
    setNow(at(2024, 5, 15, 0, 10));
    expect(getFromNowShort(S, at(2024, 5, 14, 23, 50))).toBe(S.dateSuffixDaysAgoShort(1));
  });

  it.each([
    [at(2024, 5, 15, 14, 5), `${S.today} 14:05`],
    [at(2024, 5, 15, 0, 0), `${S.today} 00:00`],
    [at(2024, 5, 16, 9, 0), `${S.tomorrow} 09:00`],
    [at(2024, 6, 20, 18, 30), `${lang.jun20} 18:30`],
    [at(2025, 1, 2, 8, 0), `${lang.jan2NextYear} 08:00`],
  ])("dateTimeFull(%s) is %j", (time, expected) => {
    expect(dateTimeFull(time, S)).toBe(expected);
    // The same moment in milliseconds must give the same text.
    expect(dateTimeFullFromMs(time.getTime(), S)).toBe(expected);
  });

  // 22 hours ahead is under two days and falls on the next date, so it reads as tomorrow. Exactly
  // three days ahead gives the numeric date, with the year only when it is not the current one.
  it.each([
    [at(2024, 5, 15, 18, 0), "18:00"],
    [at(2024, 5, 16, 10, 0), `${S.tomorrow} 10:00`],
    [at(2024, 5, 18, 12, 0), lang.may18Numeric],
    [at(2025, 1, 3, 12, 0), lang.jan3NextYearNumeric],
  ])("timeUntil(%s) is %j", (time, expected) => {
    expect(timeUntil(time.getTime(), S)).toBe(expected);
  });

  it("gives the day after tomorrow, late in the evening, its date", () => {
    // From 23:00 to 08:00 two dates later is 33 hours, or 1 whole day. That enters the near-future
    // branch, but the moment is neither today nor tomorrow, so it must fall through to the date.
    setNow(at(2024, 5, 15, 23, 0));
    expect(timeUntil(at(2024, 5, 17, 8, 0).getTime(), S)).toBe(lang.may17Numeric);
  });

  // Zero, null and undefined all mean that no time is known. Yesterday is judged by elapsed time:
  // 18:00 the day before is 18 hours ago and qualifies, while 11:00 is 25 hours ago and gets its
  // date.
  it.each([
    [0, S.chatsLastSeenLongTimeAgo],
    [null, S.chatsLastSeenLongTimeAgo],
    [undefined, S.chatsLastSeenLongTimeAgo],
    [at(2024, 5, 15, 9, 5).getTime(), S.chatsLastSeenToday("09:05")],
    [at(2024, 5, 14, 18, 0).getTime(), S.chatsLastSeenYesterday("18:00")],
    [at(2024, 5, 14, 11, 0).getTime(), S.chatsLastSeenEarlier(lang.may14)],
    [at(2024, 4, 15, 12, 0).getTime(), S.chatsLastSeenEarlier(lang.apr15)],
    [at(2023, 5, 15, 12, 0).getTime(), S.chatsLastSeenEarlier(lang.may15LastYear)],
  ])("dateTimeLastSeen(%s) is %j", (ms, expected) => {
    expect(dateTimeLastSeen(ms, S)).toBe(expected);
  });

  // Today gives the time, another day of this year gives day and month, and another year adds the
  // year.
  it.each([
    [at(2024, 5, 15, 9, 5), "09:05"],
    [at(2024, 4, 15, 9, 5), lang.apr15],
    [at(2023, 3, 1, 9, 5), lang.mar1LastYear],
  ])("getDateTimeTiny(%s) is %j", (time, expected) => {
    expect(getDateTimeTiny(time.getTime(), S)).toBe(expected);
  });

  // The month name is written in full here, and the year appears only for a date outside the
  // current year.
  it.each([
    [at(2024, 3, 8), lang.mar8Long],
    [at(2023, 3, 8), lang.mar8LongLastYear],
  ])("getDateShort(%s) is %j", (time, expected) => {
    expect(getDateShort(time, S)).toBe(expected);
  });
});

describe("isToday and isTomorrow", () => {
  // Tomorrow is the date 24 hours from now, compared by calendar day, so both 00:00 and 23:59 of
  // the 16th match. The last row has today's day and month in another year and must not count as
  // today.
  it.each([
    [at(2024, 5, 15, 0, 0), true, false],
    [at(2024, 5, 15, 23, 59), true, false],
    [at(2024, 5, 16, 0, 0), false, true],
    [at(2024, 5, 16, 23, 59), false, true],
    [at(2024, 5, 17, 0, 0), false, false],
    [at(2023, 5, 15, 12, 0), false, false],
  ])("%s: today %s, tomorrow %s", (time, today, tomorrow) => {
    expect([isToday(time), isTomorrow(time)]).toEqual([today, tomorrow]);
  });
});
