import { S } from "../generated/l10n/s";
import { IntlMessages } from "../utils/intl/intl_messages";
import { type DateTexts, timeUntil } from "../utils/date_formats";
import { useS } from "../utils/intl/use_s";
import { AppIcon } from "./app_icon";

/** The texts of the dates, with the language the catalogue was loaded for. */
export function commentDateTexts(texts: S = S.current): DateTexts {
  return Object.assign(Object.create(texts) as S, { localeName: IntlMessages.defaultLocale ?? "en" });
}

/** In place of the comment line while the user may not write in the space. */
export function CommentsReadOnlyBanner({ until }: { until: number }) {
  const texts = useS();
  return (
    <div className="comments-read-only" data-testid="comments-read-only">
      <AppIcon asset="assets/images/icons/ic_lock.svg" size={16} />
      <span className="brand-small">{texts.commentsReadOnlyUntil(timeUntil(until, commentDateTexts(texts)))}</span>
    </div>
  );
}
