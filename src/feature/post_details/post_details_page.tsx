import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type MouseEvent, useEffect, useMemo, useRef, useState } from "react";
import type { Post } from "../../data/model/post";
import type { Space } from "../../data/model/space";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { DependencyTree } from "../../dependency_tree";
import { useDependencies } from "../../dependency_tree_context";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import { pathSegment } from "../../utils/path_segment";
import type { ActionEvent } from "../../utils/bloc/action_event";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { AppIcon } from "../../widget/app_icon";
import { DelayedFadeInTransition } from "../../widget/delayed_fade_in_transition";
import { ErrorState } from "../../widget/error_state";
import { MediaPlaceholder } from "../../widget/media/media_placeholder";
import { showMediaViewer } from "../../widget/media/show_media_viewer";
import { Video } from "../../widget/media/video";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { ProgressView } from "../../widget/progress_view";
import { showSnackBar, showToast } from "../../widget/show_snack_bar";
import { useEveryState } from "../../utils/bloc/use_every_state";
import { AnalyticsNavigationSource } from "../analytics/analytics_navigation_source";
import { NavigationSource } from "../analytics/navigation_source";
import { CommentsBloc } from "../comments/bloc/comments_bloc";
import { showCommentsBottomSheet } from "../comments/bottom_sheet_comments/show_comments_bottom_sheet";
import { CommentsEmptyState } from "../comments/list/comments_empty_state";
import { CommentsErrorState } from "../comments/list/comments_error_state";
import { commentsListBuilder } from "../comments/list/comments_list_builder";
import { CommentsLoadingState } from "../comments/list/comments_loading_state";
import { CommentsReadOnlyBanner } from "../comments/widget/comments_read_only_banner";
import { AppBarBackButton } from "../../widget/app_bar/app_bar_back_button";
import { SpacePage } from "../space/space_page";
import { postHandlers } from "../post/use_post_handlers";
import { usePostMenu } from "../post/menu/use_post_menu";
import { ActionButtons } from "../post/widgets/action_buttons";
import { FileList } from "../post/widgets/file_list";
import type { PostHandlers } from "../post/post_handlers";
import { PostFooter } from "../post/widgets/post_footer";
import { PostHeader } from "../post/widgets/post_header";
import { PostPoll } from "../post/widgets/post_poll";
import { postText } from "../post/widgets/post_text";
import { postTitle } from "../post/widgets/post_title";
import { SpaceIcon } from "../../widget/avatar/space_icon";
import { TagsList } from "../post/widgets/tags_list";
import { PostDetailsArgs } from "./post_details_args";
import { PostDetailsBloc } from "./post_details_bloc";
import type { ScreenState } from "./screen_state";

const log = new Logger("PostDetailsPage");

/** One post in full with a preview of its last comments; the comment line opens the sheet. */
export function PostDetailsPage({ bloc }: { bloc: PostDetailsBloc }) {
  const tree = useDependencies();
  const state = useEveryState(bloc.state, bloc.currentState);
  const actions = useMemo(() => bloc.actions, [bloc]);
  const [elevation, setElevation] = useState(0);
  const space = state?.space;
  const post = state?.post;
  const openMenu = usePostMenu(bloc, space, []);
  const handleAction = (event: ActionEvent) => {
    if (event.action === "error") PageErrorHandler.showGenericError();
    else if (event.action === PostDetailsBloc.actionCloseScreen) tree.navigationService.pop();
  };
  const loading = () => state === undefined || (state.error === undefined && state.post === undefined) || state.space === undefined;
  return (
    <IonPage data-route={PostDetailsPage.buildRouteName(bloc.spaceId, bloc.args.postId)} data-testid="post-details-page">
      <IonHeader className="ion-no-border" style={{ boxShadow: elevation > 0 ? "0 1px 3px rgba(0,0,0,0.2)" : "none" }}>
        <IonToolbar>
          <div slot="start" style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
            <AppBarBackButton />
            <AppBarTitle space={space} tree={tree} />
          </div>
          {post !== undefined && space !== undefined ? (
            <button type="button" slot="end" className="plain-button" aria-label="menu" data-testid="post-details-menu" onClick={openMenu(post)}>
              <AppIcon asset="ic_more_v" size={24} />
            </button>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={handleAction}>
          <ProgressView
            snapshot={{ data: state }}
            isLoading={loading}
            builder={() => (state!.error !== undefined ? <ErrorState /> : <Body bloc={bloc} state={state!} tree={tree} onElevation={setElevation} />)}
          />
        </ActionHandler>
      </IonContent>
    </IonPage>
  );
}

PostDetailsPage.buildRouteName = (spaceId: string, postId: string): string => `${SpacePage.buildRouteName(spaceId)}/post/${pathSegment(postId)}`;

PostDetailsPage.show = (navigationService: Pick<NavigationService, "push">, args: PostDetailsArgs): Promise<unknown> =>
  navigationService.push(PostDetailsPage.buildRouteName(args.spaceId, args.postId), args);

PostDetailsPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments ?? argsOfName(settings.name);
  if (!(args instanceof PostDetailsArgs)) throw new TypeError(`${settings.name} needs a PostDetailsArgs, got ${String(args)}`);
  const create = (tree: DependencyTree) => new PostDetailsBloc(tree.spaceService, tree.postService, tree.userService, tree.localNotificationService, args);
  return blocPageRoute(settings, create, PostDetailsPage, "swipe");
};

/** An opened link or a reload carries no arguments: the ids come from the route name itself. */
function argsOfName(name: string): PostDetailsArgs | undefined {
  const [, space, spaceId, post, postId] = (name.split("?")[0] ?? "").split("/");
  if (space !== "space" || post !== "post" || !spaceId || !postId) return undefined;
  return new PostDetailsArgs(decodeURIComponent(spaceId), decodeURIComponent(postId));
}

function AppBarTitle({ space, tree }: { space: Space | undefined; tree: DependencyTree }) {
  const S = useS();
  const tap = () => {
    if (space === undefined) return;
    const nav = tree.navigationService;
    // Below this page already: back to it rather than a second copy.
    if (nav.openSpace === space.id) nav.pop();
    else nav.navigateToSpace(space.id, new AnalyticsNavigationSource(NavigationSource.PostDetails));
  };
  return (
    <button
      type="button"
      className="plain-button post-details__title"
      data-testid="post-details-title"
      style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0, opacity: space === undefined ? 0 : 1, transition: "opacity 200ms" }}
      onClick={tap}
    >
      {space === undefined ? null : <SpaceIcon space={space} size={32} radius={8} />}
      <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
        <span className="brand-small" style={{ color: "var(--w-hint)" }}>
          {S.postDetailsPostFromGroupLabel}
        </span>
        <span className="brand-body-bold one-line">{space?.title ?? "..."}</span>
      </span>
    </button>
  );
}

function Body({ bloc, state, tree, onElevation }: { bloc: PostDetailsBloc; state: ScreenState; tree: DependencyTree; onElevation: (e: number) => void }) {
  const post = state.post!;
  const space = state.space!;
  if (post.isScheduled) return <Column bloc={bloc} post={post} space={space} tree={tree} comments={undefined} onElevation={onElevation} />;
  return <WithComments key={post.id} bloc={bloc} post={post} space={space} tree={tree} onElevation={onElevation} />;
}

/** The preview's comments bloc lives as long as the page shows this post. */
function WithComments({ bloc, post, space, tree, onElevation }: { bloc: PostDetailsBloc; post: Post; space: Space; tree: DependencyTree; onElevation: (e: number) => void }) {
  const [comments] = useState(
    () =>
      new CommentsBloc(bloc.navigationSource, tree.commentsService, bloc.currentUser(), tree.draftService, post, tree.postService, tree.prefsService, space, tree.spaceService, {
        fixedSize: 2,
        postDetailsBloc: true,
      }),
  );
  useEffect(() => () => comments.dispose(), [comments]);
  return <Column bloc={bloc} post={post} space={space} tree={tree} comments={comments} onElevation={onElevation} />;
}

interface SheetOpening {
  withFocusedTextField?: boolean;
  withOpenedPhotoChooser?: boolean;
}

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
  const elevation = useRef(0);
  const openSheet = (o: SheetOpening = {}) => {
    if (comments === undefined) return;
    const held = comments.screenState.comments;
    showCommentsBottomSheet(tree, post, space, bloc.currentUser(), bloc.navigationSource, {
      ...o,
      preloaded: held,
      // The sheet wrote its two newest back into the preview's list.
      onClosed: () => comments.updateState(),
    });
  };
  const handlers = useMemo<PostHandlers>(
    () => ({ ...postHandlers(tree, bloc, space), openComments: (_, withFocusedTextField) => openSheet({ withFocusedTextField }) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tree, bloc, space, comments],
  );
  const now = Date.now();
  return (
    <div className="post-details" style={{ maxWidth: 600, margin: "0 auto", height: "100%", display: "flex", flexDirection: "column" }}>
      {!post.hidden ? (
        <div
          ref={scroller}
          className="post-details__content"
          data-testid="post-details-content"
          style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
          onScroll={(e) => {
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
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {post.title !== "" ? postTitle(post, (url) => handlers.openLink(url)) : null}
      <PostHeader post={post} space={space} showViews showAuthor={!post.authorSpace} showSpace={false} handlers={handlers} />
      {post.text !== "" ? postText(post) : null}
      {post.images.length > 0 || post.videos.length > 0 ? <MediaList post={post} tree={tree} /> : null}
      {post.poll !== null ? <PostPoll post={post} onVote={(ids) => handlers.vote(post, ids)} onOpenDetails={() => handlers.openPollDetails(post)} /> : null}
      {post.actions.length > 0 ? (
        <div style={{ padding: "8px 16px 0" }}>
          <ActionButtons rows={post.buildActionsLayout()} onTap={(action) => handlers.openLink(action.uri, () => showSnackBar(S.feedFireActionError(action.uri)))} />
        </div>
      ) : null}
      {post.files.length > 0 ? (
        <div style={{ marginTop: 16 }}>
          <FileList files={post.files} onDownload={(m, progress) => handlers.downloadFile(m, progress)} compact={false} />
        </div>
      ) : null}
      {post.tags.length > 0 ? (
        <div style={{ padding: "12px 16px 0" }}>
          <TagsList tags={post.tags} onTap={(tag) => handlers.openTag(tag)} />
        </div>
      ) : null}
      {comments !== undefined ? <PostFooter post={post} handlers={handlers} /> : null}
      {comments !== undefined ? (
        <DelayedFadeInTransition>
          <CommentsPreview comments={comments} openSheet={openSheet} />
        </DelayedFadeInTransition>
      ) : null}
    </div>
  );
}

function MediaList({ post, tree }: { post: Post; tree: DependencyTree }) {
  return (
    <div className="post-details__media">
      {post.videos.map((video) => (
        <div key={video.uuid} style={{ marginTop: 16, aspectRatio: String(ratioOf(video)) }}>
          <Video id={`${post.id}_${video.uuid}`} media={video} autoplay={false} />
        </div>
      ))}
      {post.images.map((image, i) => {
        const url = image.getImageUrl(ImageSizeType.normal);
        return (
          <div key={image.uuid} style={{ marginTop: 16 }} data-hero={image.uuid} onClick={() => showMediaViewer(tree, post.id, post.images, i)}>
            {url === undefined ? (
              <MediaPlaceholder blurHash={image.mediaEntity?.blurHash} aspectRatio={ratioOf(image)} />
            ) : (
              <img src={url} alt="" style={{ width: "100%", display: "block", aspectRatio: String(ratioOf(image)) }} loading="lazy" />
            )}
          </div>
        );
      })}
    </div>
  );
}

function ratioOf(media: Media): number {
  const w = media.size?.width ?? 0;
  const h = media.size?.height ?? 0;
  return w > 0 && h > 0 ? w / h : 1;
}

/** The two newest comments; a tap outside their own controls opens the sheet. */
function CommentsPreview({ comments, openSheet }: { comments: CommentsBloc; openSheet: (o?: SheetOpening) => void }) {
  const state = useEveryState(comments.state, comments.currentState);
  const actions = useMemo(() => comments.actions, [comments]);
  const S = useS();
  if (state === undefined) return null;
  const build = commentsListBuilder(comments, state, state.comments, true);
  const tap = (e: MouseEvent) => {
    if ((e.target as Element).closest("button, a, [data-testid=comment-bubble]") !== null) return;
    if (state.post.comments >= 1) openSheet();
  };
  const handle = (event: ActionEvent) => {
    if (event.action === "error") PageErrorHandler.showGenericError({ isModal: true });
    else if (event.action === CommentsBloc.actionUserBlockedMessage) {
      const c = event.payload as { author: { name: string } };
      showToast(S.messagesBlockUserSuccessMessage(c.author.name));
    }
  };
  return (
    <div className="post-details__comments" data-testid="post-details-comments" style={{ position: "relative", minHeight: 60 }} onClick={tap}>
      <ActionHandler stream={actions} handler={handle} />
      <div key="comments_list" style={{ display: "flex", flexDirection: "column-reverse" }}>
        {state.comments.map((_, i) => build(i))}
      </div>
      {state.comments.length === 0 ? (
        state.loadFailed ? (
          <CommentsErrorState small onRetry={() => comments.loadNext()} />
        ) : state.isInitialLoading ? (
          <CommentsLoadingState count={1} />
        ) : (
          <CommentsEmptyState small />
        )
      ) : null}
    </div>
  );
}

function CommentLine({ openSheet }: { openSheet: (o?: SheetOpening) => void }) {
  const S = useS();
  return (
    <div
      className="post-details__comment-line"
      data-testid="post-details-comment-line"
      style={{
        display: "flex",
        alignItems: "flex-end",
        gap: 8,
        margin: "8px 16px calc(8px + var(--ion-safe-area-bottom, 0px))",
        padding: "8px 12px",
        border: "1px solid var(--w-fill)",
        borderRadius: 8,
      }}
    >
      <button type="button" className="plain-button" aria-label="photo" onClick={() => openSheet({ withOpenedPhotoChooser: true })}>
        <AppIcon asset="assets/images/icons/ic_camera.svg" size={24} />
      </button>
      <input
        className="brand-body"
        readOnly
        placeholder={S.comment}
        data-testid="post-details-comment-field"
        style={{ flex: 1, border: "none", outline: "none", background: "transparent" }}
        onClick={() => openSheet({ withFocusedTextField: true })}
      />
      <AppIcon asset="assets/images/icons/ic_send.svg" size={24} />
    </div>
  );
}

function PostHidden({ onCancel }: { onCancel: () => void }) {
  const S = useS();
  return (
    <div className="post-details__hidden" style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div className="dialog-card" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: 24 }}>
        <AppIcon asset="assets/images/icons/ic_eye_off.svg" size={96} />
        <span className="brand-body">{S.postDetailsWasHidden}</span>
        <button type="button" className="plain-button" style={{ color: "var(--w-brand)" }} onClick={onCancel}>
          {S.cancel}
        </button>
      </div>
    </div>
  );
}
