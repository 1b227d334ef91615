/*
 * Draws a finished post without interaction, in a fixed order from title to tags, leaving out each
 * part the post lacks. The post decides whether there is a media block, but the items themselves
 * come from the separate media list, which the editor takes from its state. Each item becomes a
 * video tile, a picture or a placeholder.
 */
import type { Media } from "../../data/model/media/media";
import type { Post } from "../../data/model/post";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import { ImagesService } from "../../data/service/files/images_service";
import { ActionButtons } from "../post/widgets/action_buttons";
import { FileList } from "../post/widgets/file_list";
import { PostPoll } from "../post/widgets/post_poll";
import { postText } from "../post/widgets/post_text";
import { postTitle } from "../post/widgets/post_title";
import { TagsList } from "../post/widgets/tags_list";
import { useImageSource } from "../../widget/media/use_image_source";
import { VideoYoutube } from "../../widget/media/video_youtube";
import "./create_post_preview.css";

/**
 * Passed where a widget asks for a tap handler, so titles and buttons look real but do nothing.
 */
const ignore = () => undefined;

/** The post as readers will see it, built from the editor's content; nothing in it reacts to taps. */
export function CreatePostPreview({ post, media }: { post: Post; spaceId: string; media: readonly Media[] }) {
  return (
    <div className="create-post-preview" data-testid="create-post-preview">
      {post.title !== "" ? postTitle(post, ignore) : null}
      {post.text !== "" ? postText(post) : null}
      {post.hasImages || post.hasVideos ? <MediaList media={media} /> : null}
      {post.poll !== null ? <PostPoll post={post} /> : null}
      {post.hasActions ? <ActionButtons rows={post.buildActionsLayout()} onTap={ignore} padding="16px 16px 0" /> : null}
      {post.hasFiles ? (
        <div className="create-post-preview__media-gap">
          <FileList files={post.files} compact={false} />
        </div>
      ) : null}
      {post.tags.length > 0 ? (
        <div className="create-post-preview__text">
          <TagsList tags={post.tags} />
        </div>
      ) : null}
      <div className="create-post-preview__end" />
    </div>
  );
}

/** The pictures and videos one under the other; a video link shows its tile. */
function MediaList({ media }: { media: readonly Media[] }) {
  // Keys are the media's own ids, so a picture keeps its loaded source when items around it
  // change.
  return (
    <>
      {media.map((item) => (
        <div key={item.uuid} className="create-post-preview__item">
          {item.youtubeVideo !== null ? <VideoYoutube source={item.youtubeVideo} /> : <MediaView media={item} />}
        </div>
      ))}
    </>
  );
}

/**
 * Tells two empty cases apart: no provider means the item has no picture to show, while a provider
 * without a source means it is still loading.
 */
function MediaView({ media }: { media: Media }) {
  const provider = ImagesService.imageProviderFor(media, ImageSizeType.normal);
  // Called before the early returns, even with an undefined provider, because React needs the same
  // hooks in the same order on every render.
  const src = useImageSource(provider);
  if (provider === undefined) return <div data-testid="preview-media-missing" className="create-post-preview__missing" />;
  if (src === undefined) return <div data-testid="preview-media-loading" className="create-post-preview__loading" />;
  return (
    <div className="create-post-preview__picture-row">
      <img data-testid="preview-media" src={src} alt="" className="create-post-preview__picture" />
    </div>
  );
}
