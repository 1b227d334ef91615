/*
 * Turns a link's expiry and use counts into one line of text; the component draws it in small
 * secondary type, and the text function can be called without rendering.
 */
import type { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import type { S } from "../../../generated/l10n/s";
import { getDateMedium } from "../../../utils/date_formats";
import { dateTextsOf } from "../../../utils/intl/date_texts_of";
import { useS } from "../../../utils/intl/use_s";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";

/** How long a link is valid and how often it was used, on one line. */
export function LinkInfo({ link }: { link: ShortLinkDto }) {
  const texts = useS();
  return (
    <div className="link-info" data-testid="link-info" style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>
      {LinkInfo.text(texts, link)}
    </div>
  );
}

LinkInfo.text = (texts: S, link: Pick<ShortLinkDto, "expiredAt" | "hits" | "maxHits">): string => {
  // 0 stands for no expiry; other values are milliseconds since the epoch, as Date takes them.
  const validity = link.expiredAt !== 0 ? texts.spaceLinkListUntil(getDateMedium(new Date(link.expiredAt), dateTextsOf(texts))) : texts.spaceLinkListUntilUndefined;
  // With 3 of 10 uses the separator and "3/10" follow; without a limit the count is left out,
  // separator included.
  const usage = link.maxHits !== 0 ? ` • ${texts.spaceLinkListCount(`${link.hits}/${link.maxHits}`)}` : "";
  return validity + usage;
};
