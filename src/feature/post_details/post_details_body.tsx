/*
 * Lays out the post page from the bloc's state: the scrolling content, or the hidden notice in its
 * place, with the read-only banner and the comment line below. A post that is not scheduled gets a
 * comments bloc of its own, which feeds the preview and the comments sheet; the sheet hands its
 * newest comments back to it. Taps inside the post go through one set of handlers, in which
 * opening comments leads to the same sheet as the preview and the comment line. Scrolling is
 * reported upward as an elevation of 0 or 1.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Post } from "../../data/model/post";
import type { Space } from "../../data/model/space";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import type { DependencyTree } from "../../dependency_tree";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { DelayedFadeInTransition } from "../../widget/delayed_fade_in_transition";
import { MediaPlaceholder } from "../../widget/media/media_placeholder";
import { showMediaViewer } from "../../widget/media/show_media_viewer";
import { Video } from "../../widget/media/video";
import { showSnackBar } from "../../widget/show_snack_bar";
import { CommentsBloc } from "../comments/bloc/comments_bloc";
import { showCommentsBottomSheet } from "../comments/bottom_sheet_comments/show_comments_bottom_sheet";
import { CommentsReadOnlyBanner } from "../../widget/comments_read_only_banner";
import { postHandlers } from "../post/use_post_handlers";
import { ActionButtons } from "../post/widgets/action_buttons";
import { FileList } from "../post/widgets/file_list";
import type { PostHandlers } from "../post/post_handlers";
import { PostFooter } from "../post/widgets/post_footer";
import { PostHeader } from "../post/widgets/post_header";
import { PostPoll } from "../post/widgets/post_poll";
import { postText } from "../post/widgets/post_text";
import { postTitle } from "../post/widgets/post_title";
import { TagsList } from "../post/widgets/tags_list";
import { PostDetailsBloc } from "./post_details_bloc";
import type { ScreenState } from "./screen_state";
import { CommentLine } from "./comment_line";
import { CommentsPreview } from "./comments_preview";
import { PostHidden } from "./post_hidden";
import type { SheetOpening } from "./sheet_opening";

const log = new Logger("PostDetailsPage");

/** The post in full, its comments preview and the comment line; a scheduled post has no comments. */
export function PostDetailsBody({ bloc, state, tree, onElevation }: { bloc: PostDetailsBloc; state: ScreenState; tree: DependencyTree; onElevation: (e: number) => void }) {
  // Both assertions are a precondition: the caller must render the body once the state has a post
  // and a space.
  const post = state.post!;
  const space = state.space!;
  if (post.isScheduled) return <Column bloc={bloc} post={post} space={space} tree={tree} comments={undefined} onElevation={onElevation} />;
  // The key ties the comments bloc to the post's id: a new version of the same post keeps it,
  // another post gets a new one.
  return <WithComments key={post.id} bloc={bloc} post={post} space={space} tree={tree} onElevation={onElevation} />;
}

/** The preview's comments bloc lives as long as the page shows this post. */
function WithComments({ bloc, post, space, tree, onElevation }: { bloc: PostDetailsBloc; post: Post; space: Space; tree: DependencyTree; onElevation: (e: number) => void }) {
  // The initialiser runs once per mount, so the bloc is built with the post as it was then; later
  // versions do not reach this constructor.
  const [comments] = useState(
    () =>
      new CommentsBloc(tree, {
        navigationSource: bloc.navigationSource,
        currentUser: bloc.currentUser(),
        post,
        space,
        fixedSize: 2,
        postDetailsBloc: true,
      }),
  );
  // Disposed on unmount, which the key also brings about when the id changes.
  useEffect(() => () => comments.dispose(), [comments]);
  return <Column bloc={bloc} post={post} space={space} tree={tree} comments={comments} onElevation={onElevation} />;
}

/**
 * A hidden post loses content, banner and comment line together; cancelling asks the bloc to show
 * it again, and a failure is just logged. Banner and comment line have separate conditions: one
 * compares the clock with readOnlyUntil, the other asks isReadOnly.
 */
function Column({
  bloc,
  post,
  space,
  tree,
  comments,
  onElevation,
}: {
  bloc: PostDetailsBloc;
  post: Post;
  space: Space;
  tree: DependencyTree;
  comments: CommentsBloc | undefined;
  onElevation: (e: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // A ref, not state: it remembers the last value reported without causing a redraw.
  const elevation = useRef(0);
  const openSheet = useCallback(
    (o: SheetOpening = {}) => {
      // A scheduled post has no comments bloc, so there is nothing to open.
      if (comments === undefined) return;
      // The comments are read at the tap, so the sheet starts from the preview's current list.
      // Spreading the options first lets preloaded and takeNewest win over entries of the same
      // name.
      showCommentsBottomSheet(tree, post, space, bloc.currentUser(), bloc.navigationSource, {
        ...o,
        preloaded: comments.screenState.comments,
        // The preview shows the sheet's two newest once it closes.
        takeNewest: (newest) => comments.takeComments(newest),
      });
    },
    [tree, post, space, bloc, comments],
  );
  // openComments comes after the spread so that it replaces the shared handler; its first argument
  // is ignored, since the sheet belongs to the post on this page.
  const handlers = useMemo<PostHandlers>(
    () => ({ ...postHandlers(tree, bloc, space), openComments: (_, withFocusedTextField) => openSheet({ withFocusedTextField }) }),
    [tree, bloc, space, openSheet],
  );
  const now = Date.now();
  return (
    <div className="post-details">
      {!post.hidden ? (
        <div
          ref={scroller}
          className="post-details__content"
          data-testid="post-details-content"
          onScroll={(e) => {
            // Offsets of 0 and 1 px count as the top. Scrolling through 0, 40 and 80 reports 1
            // once, because the second 1 equals the remembered value.
            const wanted = e.currentTarget.scrollTop > 1 ? 1 : 0;
            if (wanted !== elevation.current) {
              elevation.current = wanted;
              onElevation(wanted);
            }
          }}
        >
          <PostContent post={post} space={space} handlers={handlers} tree={tree} comments={comments} openSheet={openSheet} />
        </div>
      ) : (
        <PostHidden onCancel={() => void bloc.hidePost(bloc.spaceId, post, false).catch((error: unknown) => log.e("Post not shown again", { error }))} />
      )}
      {now < space.readOnlyUntil && !post.hidden ? <CommentsReadOnlyBanner until={space.readOnlyUntil} /> : null}
      {!space.isReadOnly && !post.hidden && !post.isScheduled ? <CommentLine openSheet={openSheet} /> : null}
    </div>
  );
}

/**
 * Optional parts are left out with their wrappers when the post has nothing for them. The footer
 * and the preview depend on the comments bloc instead, and so are missing for a scheduled post.
 */
function PostContent({
  post,
  space,
  handlers,
  tree,
  comments,
  openSheet,
}: {
  post: Post;
  space: Space;
  handlers: PostHandlers;
  tree: DependencyTree;
  comments: CommentsBloc | undefined;
  openSheet: (o?: SheetOpening) => void;
}) {
  const S = useS();
  return (
    <div className="post-details__post">
      {post.title !== "" ? postTitle(post, (url) => handlers.openLink(url)) : null}
      <PostHeader post={post} space={space} showViews showAuthor={!post.authorSpace} showSpace={false} handlers={handlers} />
      {post.text !== "" ? postText(post) : null}
      {post.images.length > 0 || post.videos.length > 0 ? <MediaList post={post} tree={tree} /> : null}
      {post.poll !== null ? <PostPoll post={post} onVote={(ids) => handlers.vote(post, ids)} onOpenDetails={() => handlers.openPollDetails(post)} /> : null}
      {post.actions.length > 0 ? (
        <div className="post-details__actions">
          <ActionButtons rows={post.buildActionsLayout()} onTap={(action) => handlers.openLink(action.uri, () => showSnackBar(S.feedFireActionError(action.uri)))} />
        </div>
      ) : null}
      {post.files.length > 0 ? (
        <div className="post-details__files">
          <FileList files={post.files} onDownload={(m, progress) => handlers.downloadFile(m, progress)} compact={false} />
        </div>
      ) : null}
      {post.tags.length > 0 ? (
        <div className="post-details__tags">
          <TagsList tags={post.tags} onTap={(tag) => handlers.openTag(tag)} />
        </div>
      ) : null}
      {comments !== undefined ? <PostFooter post={post} handlers={handlers} /> : null}
      {comments !== undefined ? (
        <DelayedFadeInTransition>
          <CommentsPreview comments={comments} openSheet={openSheet} tree={tree} />
        </DelayedFadeInTransition>
      ) : null}
    </div>
  );
}

/**
 * Videos are laid out first, but the index passed to the viewer counts images alone: after one
 * video, the second image still opens at 1.
 */
function MediaList({ post, tree }: { post: Post; tree: DependencyTree }) {
  return (
    <div className="post-details__media">
      {post.videos.map((video) => (
        <div key={video.uuid} className="post-details__media-item" style={{ aspectRatio: String(ratioOf(video)) }}>
          <Video id={`${post.id}_${video.uuid}`} media={video} autoplay={false} />
        </div>
      ))}
      {post.images.map((image, i) => {
        // An image can lack a URL; its placeholder then gets the same aspect ratio as the picture
        // would.
        const url = image.getImageUrl(ImageSizeType.normal);
        return (
          <div key={image.uuid} className="post-details__media-item" data-hero={image.uuid} onClick={() => showMediaViewer(tree, post.id, post.images, i)}>
            {url === undefined ? (
              <MediaPlaceholder blurHash={image.mediaEntity?.blurHash} aspectRatio={ratioOf(image)} />
            ) : (
              <img src={url} alt="" className="post-details__image" style={{ aspectRatio: String(ratioOf(image)) }} loading="lazy" />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Width over height, so 1600 by 900 gives about 1.78. A missing or zero side gives 1, which avoids
 * dividing by zero.
 */
function ratioOf(media: Media): number {
  const w = media.size?.width ?? 0;
  const h = media.size?.height ?? 0;
  return w > 0 && h > 0 ? w / h : 1;
}
