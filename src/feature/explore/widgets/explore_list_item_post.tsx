/*
 * Renders a post in one of two layouts chosen by its content type. A note returns early with a
 * single text on its own colour; anything else becomes a card with a tappable space line, optional
 * title and text, and optional media. A tap on the article opens the post, while the space line
 * and the links inside the texts report to callbacks of their own. The component keeps no state,
 * so what it shows follows from its props.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { memo } from "react";
import type { ExploreSectionContentPost } from "../../../data/model/explore_section_content_post";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import { AppConfig } from "../../../data/config/app_config";
import { PostContentType } from "../../../data/network/dto/post/post_content_type";
import { cssColor } from "../../../utils/color_extension";
import { SpaceCover } from "../../../widget/avatar/space_cover";
import { MediaGrid } from "../../../widget/media/media_grid";
import { SpanFormatted } from "../../../widget/span_formatted/span_formatted";
import "./explore_list_item_post.css";

interface Props {
  post: ExploreSectionContentPost;
  sectionId: string;
  /**
   * The component is memoized with a shallow comparison, so the callbacks should keep their
   * identity between renders; a new function each time would redraw every post of the list.
   */
  onOpenPost: (post: ExploreSectionContentPost) => void;
  /**
   * Receives the section as well as the space, so the caller knows where in the explore tab the
   * space was opened.
   */
  onOpenSpace: (spaceId: string, sectionId: string) => void;
  onLinkTap: (link: string) => void;
}


/** One post of the explore tab's endless list: a coloured note, or a card with its space, texts and media. */
export const ExploreListItemPost = memo(function ExploreListItemPost({ post, sectionId, onOpenPost, onOpenSpace, onLinkTap }: Props) {
  if (post.contentType === PostContentType.NOTE) {
    // A note shows one text: its title if it has one, else its text, else nothing. With both
    // present the text is not shown. The assertions rely on `hasTitle` and `hasText` being true
    // only when the value is there.
    const text = post.hasTitle ? post.title! : post.hasText ? post.text! : "";
    return (
      // Articles of the list, not buttons: they hold links and buttons of their own.
      <div
        role="article"
        tabIndex={0}
        onKeyDown={activationKeys(() => onOpenPost(post))}
        className={`explore-post explore-post--note${post.center ? " explore-post--centred" : ""}`}
        data-testid="explore-post"
        data-post-id={post.id}
        style={{ background: post.color === null ? undefined : cssColor(post.color) }}
        onClick={() => onOpenPost(post)}
      >
        <div className="explore-post__note-text">
          <SpanFormatted text={text} onLinkTap={onLinkTap} />
        </div>
      </div>
    );
  }
  // Decides how the media joins on: below texts it gets a gap and rounds just its lower corners,
  // and alone it rounds all four by 8 pixels.
  const texts = post.hasTitle || post.hasText;
  const space = post.spaceInfo;
  return (
    <div role="article" tabIndex={0} className="explore-post" data-testid="explore-post" data-post-id={post.id} onClick={() => onOpenPost(post)} onKeyDown={activationKeys(() => onOpenPost(post))}>
      <div
        role="button"
        tabIndex={0}
        className="explore-post__head"
        onClick={(e) => {
          // The space line lies inside the article, whose own click handler opens the post;
          // without this, one tap would open both the space and the post.
          e.stopPropagation();
          onOpenSpace(space.id, sectionId);
        }}
        onKeyDown={activationKeys(() => onOpenSpace(space.id, sectionId))}
      >
        <SpaceCover url={AppConfig.buildImageLinkUrl(space.iconKey, ImageSizeType.small) ?? undefined} size={16} radius={4} />
        <span className="explore-post__space">{space.title}</span>
      </div>
      {post.hasTitle ? (
        <div className="explore-post__title">
          <SpanFormatted text={post.title!} onLinkTap={onLinkTap} />
        </div>
      ) : null}
      {post.hasText ? (
        <div className="explore-post__text">
          <SpanFormatted text={post.text!} spans={post.style?.spans ?? []} onLinkTap={onLinkTap} />
        </div>
      ) : null}
      {texts ? <div className="explore-list-item-post__gap" /> : null}
      {post.hasMedia ? (
        <div className="explore-post__media" style={{ borderRadius: texts ? "0 0 8px 8px" : 8 }}>
          <MediaGrid ownerId={post.id} media={post.media} videoThumbnailOnly={false} spacing={4} />
        </div>
      ) : null}
    </div>
  );
});
