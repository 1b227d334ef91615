/*
 * Adapts the generated texts to the shape the date formats take. The locale name and the fixed
 * texts are read once, so a result made before a locale change keeps the old ones.
 */
import type { S } from "../../generated/l10n/s";
import type { DateTexts } from "../date_formats";
import { IntlMessages } from "./intl_messages";

/** The catalogue's date texts with the locale they were loaded for. */
export function dateTextsOf(S: S): DateTexts {
  return {
    localeName: IntlMessages.defaultLocale ?? "en",
    today: S.today,
    tomorrow: S.tomorrow,
    dateSuffixMomentAgoShort: S.dateSuffixMomentAgoShort,
    // Called through `S` at each use, which keeps it as `this`.
    dateSuffixMinutesAgoShort: (n) => S.dateSuffixMinutesAgoShort(n),
    dateSuffixHoursAgoShort: (n) => S.dateSuffixHoursAgoShort(n),
    dateSuffixDaysAgoShort: (n) => S.dateSuffixDaysAgoShort(n),
    chatsLastSeenLongTimeAgo: S.chatsLastSeenLongTimeAgo,
    chatsLastSeenToday: (t) => S.chatsLastSeenToday(t),
    chatsLastSeenYesterday: (t) => S.chatsLastSeenYesterday(t),
    chatsLastSeenEarlier: (d) => S.chatsLastSeenEarlier(d),
  };
}
