/*
 * Renders one global feed post as a memoised row, with its short relative date worked out at
 * render time and its text block left out when empty.
 */
import { memo } from "react";
import type { Post } from "../../../data/model/post";
import type { Space } from "../../../data/model/space";
import { S } from "../../../generated/l10n/s";
import { IntlMessages } from "../../../utils/intl/intl_messages";
import { type DateTexts, getFromNowShort } from "../../../utils/date_formats";
import { SpanFormatted } from "../../../widget/span_formatted/span_formatted";

/** The texts with the language the catalogue was loaded for. */
function dateTexts(): DateTexts {
  // The new object inherits the texts from S.current and adds localeName to itself, so the shared
  // catalogue is not changed.
  return Object.assign(Object.create(S.current) as S, { localeName: IntlMessages.defaultLocale ?? "en" });
}

interface Props {
  post: Post;
  space: Space;
  onLinkTap: (link: string) => void;
}

/** One post of the global feed as a plain row: author, space, text and date. */
export const ItemGlobalPost = memo(function ItemGlobalPost({ post, space, onLinkTap }: Props) {
  return (
    <div className="post-row" data-testid="global-post" data-post-id={post.id}>
      <div className="post-row__head">
        <span className="post-row__author">{post.author.name}</span>
        <span className="post-row__space">{space.title}</span>
        <span className="post-row__date">{getFromNowShort(dateTexts(), new Date(post.date))}</span>
      </div>
      {post.text.length > 0 ? (
        <div className="post-row__text">
          <SpanFormatted text={post.text} spans={post.style.spans} onLinkTap={onLinkTap} />
        </div>
      ) : null}
    </div>
  );
});
