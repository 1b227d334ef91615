// Every date or time the app shows. Times are local; integers are milliseconds since the epoch.

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

/** The locale whose order, separators and month names the patterns take. */
export interface DateLocale {
  /** A language tag such as "uk" or "uk_UA". */
  readonly localeName: string;
}

/** The texts of the localised catalogue that dates read. */
export interface DateTexts extends DateLocale {
  readonly today: string;
  readonly tomorrow: string;
  readonly dateSuffixMomentAgoShort: string;
  dateSuffixMinutesAgoShort(n: number): string;
  dateSuffixHoursAgoShort(n: number): string;
  dateSuffixDaysAgoShort(n: number): string;
  readonly chatsLastSeenLongTimeAgo: string;
  chatsLastSeenToday(time: string): string;
  chatsLastSeenYesterday(time: string): string;
  chatsLastSeenEarlier(date: string): string;
}

const skeletons = {
  Hm: { hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
  Md: { month: "numeric", day: "numeric" },
  yMd: { year: "numeric", month: "numeric", day: "numeric" },
  MMMd: { month: "short", day: "numeric" },
  yMMMd: { year: "numeric", month: "short", day: "numeric" },
  MMMMd: { month: "long", day: "numeric" },
  yMMMMd: { year: "numeric", month: "long", day: "numeric" },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type Skeleton = keyof typeof skeletons;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: DateLocale, options: Intl.DateTimeFormatOptions, key: string): Intl.DateTimeFormat {
  const tag = locale.localeName.replace(/_/g, "-");
  const cacheKey = `${tag}|${key}`;
  let format = formatters.get(cacheKey);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, options);
    formatters.set(cacheKey, format);
  }
  return format;
}

/**
 * Makes the locale's formats of these skeletons now: the first one made in a run also loads the
 * locale's data, which a screen's first rows should not wait for.
 */
export function prepareDateFormats(locale: DateLocale, names: readonly Skeleton[]): void {
  for (const name of names) formatter(locale, skeletons[name], name).format(0);
}

/** A skeleton in the locale's own order and separators. */
function formatSkeleton(time: Date, skeleton: Skeleton, locale: DateLocale): string {
  return formatter(locale, skeletons[skeleton], skeleton).format(time);
}

/** "d MMM", or "d MMM yyyy" with the year: day, a blank, the abbreviated month name in that order. */
function formatDayMonth(time: Date, locale: DateLocale, withYear: boolean): string {
  const month = formatter(locale, { day: "numeric", month: "short" }, "dMMM")
    .formatToParts(time)
    .find((part) => part.type === "month")?.value;
  const dayMonth = `${time.getDate()} ${month ?? time.getMonth() + 1}`;
  return withYear ? `${dayMonth} ${String(time.getFullYear()).padStart(4, "0")}` : dayMonth;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function wholeUnits(ms: number, unit: number): number {
  return Math.trunc(ms / unit) || 0;
}

export function isToday(time: Date): boolean {
  return sameDay(time, new Date());
}

export function isTomorrow(time: Date): boolean {
  return sameDay(time, new Date(Date.now() + dayMs));
}

/** Short relative time: "now", "5 m", "3 h", "2 d", or a date. */
export function getFromNowShort(S: DateTexts, time: Date): string {
  const now = new Date();
  if (time.getFullYear() !== now.getFullYear()) return formatSkeleton(time, "yMMMd", S);
  if (time.getMonth() !== now.getMonth()) return formatSkeleton(time, "MMMd", S);
  const elapsed = now.getTime() - time.getTime();
  if (time.getDate() === now.getDate()) {
    const minutes = wholeUnits(elapsed, minuteMs);
    if (minutes > 60) return S.dateSuffixHoursAgoShort(wholeUnits(elapsed, hourMs));
    if (minutes < 1) return S.dateSuffixMomentAgoShort;
    return S.dateSuffixMinutesAgoShort(minutes);
  }
  const days = wholeUnits(elapsed, dayMs);
  // late yesterday evening seen after midnight is less than a whole day ago, yet a day
  if (days < 3) return S.dateSuffixDaysAgoShort(days === 0 ? 1 : days);
  return formatSkeleton(time, "MMMd", S);
}

/** Day and time: "today 14:05", "tomorrow 09:00", "May 9 14:05". */
export function dateTimeFull(time: Date, S: DateTexts): string {
  let day: string;
  if (isToday(time)) day = S.today;
  else if (isTomorrow(time)) day = S.tomorrow;
  else day = formatSkeleton(time, time.getFullYear() === new Date().getFullYear() ? "MMMd" : "yMMMd", S);
  return `${day} ${formatSkeleton(time, "Hm", S)}`;
}

export function dateTimeFullFromMs(ms: number, S: DateTexts): string {
  return dateTimeFull(new Date(ms), S);
}

/** Time of a moment in the near future: "14:05", "tomorrow 10:00", or the date further ahead. */
export function timeUntil(ms: number, S: DateTexts): string {
  const moment = new Date(ms);
  const days = wholeUnits(ms - Date.now(), dayMs);
  if (days < 2) {
    if (isToday(moment)) return formatSkeleton(moment, "Hm", S);
    if (isTomorrow(moment)) return `${S.tomorrow} ${formatSkeleton(moment, "Hm", S)}`;
    // the day after tomorrow (late in the evening) or a past day: its date, as further ahead
  }
  return formatSkeleton(moment, moment.getFullYear() === new Date().getFullYear() ? "Md" : "yMd", S);
}

/** The last-seen line of a chat partner. */
export function dateTimeLastSeen(ms: number | null | undefined, S: DateTexts): string {
  if (ms == null || ms === 0) return S.chatsLastSeenLongTimeAgo;
  const moment = new Date(ms);
  if (isToday(moment)) return S.chatsLastSeenToday(formatSkeleton(moment, "Hm", S));
  if (wholeUnits(Date.now() - ms, dayMs) < 1) return S.chatsLastSeenYesterday(formatSkeleton(moment, "Hm", S));
  return S.chatsLastSeenEarlier(formatDayMonth(moment, S, moment.getFullYear() !== new Date().getFullYear()));
}

/** Compact label of a chat's last message. */
export function getDateTimeTiny(ms: number, locale: DateLocale): string {
  const moment = new Date(ms);
  if (isToday(moment)) return formatSkeleton(moment, "Hm", locale);
  return formatDayMonth(moment, locale, moment.getFullYear() !== new Date().getFullYear());
}

/** Date header inside a chat's message list. */
export function getDateShort(time: Date, locale: DateLocale): string {
  return formatSkeleton(time, time.getFullYear() === new Date().getFullYear() ? "MMMMd" : "yMMMMd", locale);
}

/** Day, abbreviated month and year, as the link screens show an end date. */
export function getDateMedium(time: Date, locale: DateLocale): string {
  return formatSkeleton(time, "yMMMd", locale);
}

/** Hours (0 to 23) and minutes in the locale's order: a chat message's time. */
export function getTimeHm(ms: number, locale: DateLocale): string {
  return formatSkeleton(new Date(ms), "Hm", locale);
}
