/*
 * Renders a single feed entry purely from what the parent hands in: nothing is loaded or kept
 * here, and a link tapped inside the text goes straight to the caller's callback. A post with
 * empty text gets no text block.
 */
import { memo } from "react";
import type { Post } from "../../data/model/post";
import type { Space } from "../../data/model/space";
import { dateTextsOf } from "../../utils/intl/date_texts_of";
import { getFromNowShort } from "../../utils/date_formats";
import { SpanFormatted } from "../../widget/span_formatted/span_formatted";
import { useS } from "../../utils/intl/use_s";


interface Props {
  post: Post;
  space: Space;
  /**
   * Props are compared shallowly by memo, so a caller passing a new closure on each render makes
   * the row render again.
   */
  onLinkTap: (link: string) => void;
}

/** One post of the global feed as a plain row: author, space, text and date. */
export const ItemGlobalPost = memo(function ItemGlobalPost({ post, space, onLinkTap }: Props) {
  const texts = useS();
  return (
    <div className="post-row" data-testid="global-post" data-post-id={post.id}>
      <div className="post-row__head">
        <span className="post-row__author">{post.author.name}</span>
        <span className="post-row__space">{space.title}</span>
        <span className="post-row__date">{getFromNowShort(dateTextsOf(texts), new Date(post.date))}</span>
      </div>
      {post.text.length > 0 ? (
        <div className="post-row__text">
          <SpanFormatted text={post.text} spans={post.style.spans} onLinkTap={onLinkTap} />
        </div>
      ) : null}
    </div>
  );
});
