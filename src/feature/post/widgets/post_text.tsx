import type { Post } from "../../../data/model/post";
import { SpanFormatted } from "../../../widget/span_formatted/span_formatted";
import "./post_text.css";

const ignoreLink = () => undefined;

/** The whole text of a post with its style ranges, selectable. */
export function postText(post: Post) {
  return (
    <div className="post-text">
      <SpanFormatted text={post.text} spans={post.style.spans} className="post-body-text" selectable onLinkTap={ignoreLink} />
    </div>
  );
}
