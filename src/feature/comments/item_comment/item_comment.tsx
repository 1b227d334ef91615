/*
 * Draws one comment and turns taps on its parts into menus, profiles, threads and viewers.
 * `ItemComment` builds one menu context and passes it down, so the bubble, the reply button and
 * the replies block work with the same navigator and tree. The parts hold no state of their own:
 * they read the comment and the bloc on each render, and a reaction goes back through
 * `bloc.onLike`. `commentMenu` stands between the bubble and the menu, because it first decides
 * whether the comment gets one. A profile, link or reactions page that fails to open ends up in
 * the log.
 */
import { type ReactNode, useRef } from "react";
import { activationKeys } from "../../../widget/activation_keys";
import type { PostComment } from "../../../data/model/post_comment";
import { AuthorType } from "../../../data/network/dto/post/author_type";
import { Reaction } from "../../../data/network/dto/reaction/reaction";
import { ReactionEntityType } from "../../../data/network/dto/reaction/reaction_entity_type";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import type { DependencyTree } from "../../../dependency_tree";
import { getFromNowShort } from "../../../utils/date_formats";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { launchURL } from "../../../utils/url_helper";
import { BuildContextUtils } from "../../../widget/build_context_utils";
import { FlexibleMedia } from "../../../widget/media/flexible_media";
import { showMediaViewer } from "../../../widget/media/show_media_viewer";
import { useLongPress } from "../../../widget/use_long_press";
import { ReactionResultParams } from "../../reactions/reaction_result_params";
import { ReactionsCounter } from "../../../widget/reactions/reactions_counter";
import { ReactionsLogic } from "../../../widget/reactions/reactions_logic";
import { TextReactionsButton } from "../../../widget/reactions/text_reactions_button";
import { SpaceCover } from "../../../widget/avatar/space_cover";
import { UserAvatar } from "../../../widget/avatar/user_avatar";
import { UserBadge } from "../../../widget/avatar/user_badge";
import type { CommentsBloc } from "../bloc/comments_bloc";
import { useCommentsNavigator } from "../bottom_sheet_comments/comments_navigator";
import { CommentSheets } from "../bottom_sheet_comments/comment_sheets";
import { type CommentMenuContext, replyTo, showCommentContextMenu } from "../comment_context_menu/show_comment_context_menu";
import { commentDateTexts } from "../../../widget/comments_read_only_banner";
import { UserComputedParams } from "../../../data/network/dto/user/user_dto";
import { MemberProfileRoutes } from "../../space/member_profile/member_profile_routes";
import { ReactionResultsRoutes } from "../../reactions/reaction_results_routes";
import { UserProfileRoutes } from "../../user_profile/user_profile_routes";
import "./item_comment.css";

const log = new Logger("ItemComment");
/**
 * The outer group matters: `split` keeps captured text, so the matches land at the odd indexes of
 * its result. The first form runs from the scheme to the next whitespace, the second takes a mail
 * address. Another capturing group would shift the indexes `LinkedText` counts on.
 */
const LINK = /(https?:\/\/[^\s]+|[\w.+-]+@[\w-]+\.[\w.-]+)/g;

/** One comment of a list: picture, bubble, photo, footer and, at the top level, its last replies. */
export function ItemComment({ comment, bloc, isPreview, tree }: { comment: PostComment; bloc: CommentsBloc; isPreview: boolean; tree: DependencyTree }) {
  // The navigator is null when no sheet container stands above the item; a thread then opens in a
  // sheet of its own.
  const ctx: CommentMenuContext = { tree, navigator: useCommentsNavigator() };
  // A comment with a parent is drawn smaller and further in: a 32 px picture and a 40 px left
  // margin, against 40 and 16 for one without.
  const isReply = comment.parent !== null;
  const picture = isReply ? 32 : 40;
  return (
    <div className="item-comment" data-testid="item-comment" data-comment-id={comment.id} style={{ margin: `8px 16px 8px ${isReply ? 40 : 16}px` }}>
      <AuthorPicture comment={comment} bloc={bloc} size={picture} radius={8} tree={tree} />
      <div className="item-comment__column">
        <Message comment={comment} bloc={bloc} isPreview={isPreview} ctx={ctx} />
        {comment.photo !== null ? <CommentImage comment={comment} tree={tree} spaceId={bloc.space.id} /> : null}
        <Footer comment={comment} bloc={bloc} ctx={ctx} tree={tree} />
        {bloc.threadComment === null && comment.thread.length > 0 ? <Replies comment={comment} bloc={bloc} ctx={ctx} tree={tree} /> : null}
      </div>
    </div>
  );
}

/**
 * A comment in the space's name shows the space's cover without a button, so no profile opens from
 * it. `radius` shapes that cover; a user's avatar takes just the size.
 */
function AuthorPicture({ comment, bloc, size, radius, tree }: { comment: PostComment; bloc: CommentsBloc; size: number; radius: number; tree: DependencyTree }) {
  if (comment.authorType === AuthorType.SPACE) {
    return <SpaceCover url={bloc.space.icon?.getImageUrl(ImageSizeType.tiny) ?? undefined} size={size} radius={radius} />;
  }
  const open = () => openProfile(tree, bloc, comment.author.id);
  return (
    <button type="button" className="plain-button item-comment__avatar" aria-label={comment.author.name} onClick={open}>
      <UserAvatar avatar={new UserComputedParams(comment.author).avatar} size={size} />
    </button>
  );
}

/**
 * Owners and admins land on the member's page within the space, which needs the space id; everyone
 * else gets the general user page.
 */
function openProfile(tree: DependencyTree, bloc: CommentsBloc, userId: string): void {
  const nav = tree.navigationService;
  const access = bloc.space.accessType;
  // Despite its name this runs when the navigation fails.
  const opened = (error: unknown) => log.e("Profile not opened", { error });
  if (access === SpaceAccessType.OWNER || access === SpaceAccessType.ADMIN) {
    void MemberProfileRoutes.show(nav, bloc.space.id, userId).catch(opened);
  } else void UserProfileRoutes.show(nav, userId).catch(opened);
}

/**
 * The bubble is both the trigger and the anchor of the menu. A comment without text that is
 * neither blocked nor deleted leaves `body` null, and the bubble then holds just the name.
 */
function Message({ comment, bloc, isPreview, ctx }: { comment: PostComment; bloc: CommentsBloc; isPreview: boolean; ctx: CommentMenuContext }) {
  const S = useS();
  const bubble = useRef<HTMLDivElement>(null);
  // The ref is empty until the bubble is mounted; a call before that does nothing.
  const menu = () => bubble.current && commentMenu(ctx, bubble.current, bloc, comment, isPreview);
  // A tap opens the menu directly. A long press starts the vibration, does not wait for it, and
  // opens the same menu.
  const press = useLongPress(menu, () => {
    void ctx.tree.device.vibrate();
    menu();
  });
  // Blocked is asked before deleted because a comment can carry both flags. The real text comes
  // last, so neither kind shows it.
  let body: ReactNode = null;
  if (comment.blocked) body = <span className="item-comment__hint">{S.messagesBlocked}</span>;
  else if (comment.deleted) body = <span className="item-comment__hint">{S.messagesDeleted}</span>;
  else if (comment.text) body = <LinkedText text={comment.text} tree={ctx.tree} />;
  return (
    <div ref={bubble} className="item-comment__bubble" data-testid="comment-bubble" tabIndex={0} {...press}>
      <AuthorName comment={comment} bloc={bloc} />
      {body === null ? null : (
        <div className="item-comment__text brand-body" data-testid="comment-text">
          {body}
        </div>
      )}
    </div>
  );
}

/**
 * Focus is taken away even when no menu follows. Deleted and blocked comments get none, and
 * neither does one still being sent, since entries such as delete and report act on the comment's
 * id.
 */
function commentMenu(ctx: CommentMenuContext, anchor: Element, bloc: CommentsBloc, comment: PostComment, isPreview: boolean): void {
  BuildContextUtils.unfocus();
  if (comment.deleted || comment.blocked || bloc.isSending(comment.id)) return;
  // An edit under way is dropped together with its reply target before the entries appear. A reply
  // being written without an edit is left alone.
  if (bloc.isEditing) {
    bloc.setEditing(null);
    bloc.setReplyTo(null);
  }
  showCommentContextMenu(ctx, anchor, bloc, comment, isPreview);
}

/**
 * Plain text and links take turns in `parts`. One link in the middle gives three parts with the
 * link at index 1; a text that begins with a link gives an empty string first, so the link is at
 * index 1 there too.
 */
function LinkedText({ text, tree }: { text: string; tree: DependencyTree }) {
  const parts = text.split(LINK);
  const context = { navigationService: tree.navigationService, linkBuilderService: tree.linkBuilderService };
  return (
    <>
      {parts.map((part, i) => {
        if (i % 2 === 0) return part;
        // A web link may contain an @ as well, so the sign alone does not make a mail address.
        const url = part.includes("@") && !part.startsWith("http") ? `mailto:${part}` : part;
        return (
          <a
            key={i}
            href={url}
            onClick={(e) => {
              // `launchURL` replaces the browser's own handling of the link. Stopping the event
              // keeps the click from the bubble, which would answer it with the comment menu.
              e.preventDefault();
              e.stopPropagation();
              void launchURL(url, context).catch((error: unknown) => log.e("Link not opened", { error }));
            }}
          >
            {part}
          </a>
        );
      })}
    </>
  );
}

/**
 * In the space's name there is a title and no badge. For a user the badges add up, with one
 * exception: a team member who is also a group admin shows no admin badge.
 */
function AuthorName({ comment, bloc }: { comment: PostComment; bloc: CommentsBloc }) {
  if (comment.authorType === AuthorType.SPACE) {
    return <div className="brand-small-bold item-comment__name">{bloc.space.title}</div>;
  }
  const user = comment.author;
  const computed = new UserComputedParams(user);
  const team = computed.isZunadoTeam;
  return (
    <div className="brand-small-bold item-comment__name">
      {user.name}
      {team ? <UserBadge type="team" /> : null}
      {computed.isZunadoFan ? <UserBadge type="fan" /> : null}
      {bloc.isGroupAdmin(user.id) && !team ? <UserBadge type="admin" /> : null}
      {user.id === bloc.post.author.id ? <UserBadge type="author" /> : null}
    </div>
  );
}

/**
 * To be used only for a comment with a photo: the assertion below satisfies the compiler and
 * checks nothing at run time.
 */
function CommentImage({ comment, tree, spaceId }: { comment: PostComment; tree: DependencyTree; spaceId: string }) {
  const photo = comment.photo!;
  const w = photo.size?.width ?? 0;
  const h = photo.size?.height ?? 0;
  // An unknown or zero side falls back to a square, which also rules out a division by zero: 400
  // by 200 gives 2, 400 by 0 gives 1.
  const ratio = w > 0 && h > 0 ? w / h : 1;
  return (
    <div
      className="item-comment__photo"
      data-hero={photo.uuid}
      onClick={() => {
        // The viewer is for uploaded photos; until then a tap is ignored and the focus stays where
        // it is.
        if (!photo.isUploaded) return;
        BuildContextUtils.unfocus();
        showMediaViewer(tree, spaceId, [photo]);
      }}
    >
      <FlexibleMedia media={photo} aspectRatio={ratio} maxHeight={200} />
    </div>
  );
}

/**
 * While the comment is being sent, a spinner stands where the time would be. The counter appears
 * when the total is not 0; the button to react is there regardless.
 */
function Footer({ comment, bloc, ctx, tree }: { comment: PostComment; bloc: CommentsBloc; ctx: CommentMenuContext; tree: DependencyTree }) {
  const S = useS();
  const total = ReactionsLogic.total(comment.reactions);
  // An `editedAt` of 0 counts as not edited, and the comment's own date is shown. From 1 upwards
  // the time of the edit replaces it, with the edited label around it.
  const time = comment.editedAt >= 1 ? S.commentsLabelEdited(getFromNowShort(commentDateTexts(S), new Date(comment.editedAt))) : getFromNowShort(commentDateTexts(S), new Date(comment.date));
  return (
    <div className="item-comment__footer brand-small" data-testid="comment-footer">
      {bloc.isSending(comment.id) ? (
        <span className="item-comment__sending" data-testid="comment-sending" />
      ) : (
        <span className="item-comment__hint" data-testid="comment-time">
          {time}
        </span>
      )}
      <span className="item-comment__dot">{"  •  "}</span>
      <button type="button" className="plain-button brand-small" data-testid="comment-reply" onClick={() => replyTo(ctx, bloc, comment)}>
        {S.commentsReplyButton}
      </button>
      <span className="item-comment__dot">{"  •  "}</span>
      <TextReactionsButton reaction={comment.reactions.fromMe ?? Reaction.NONE} onChanged={(reaction) => bloc.onLike(comment, reaction)} />
      {total !== 0 ? (
        <button
          type="button"
          className="plain-button item-comment__reply"
          aria-label={`${S.reactionResultsTitle}: ${total}`}
          onClick={() => {
            // `parentId` tells the two levels apart: the parent's id for a reply, null for a
            // top-level comment.
            const params = new ReactionResultParams({
              reactions: comment.reactions,
              entityType: ReactionEntityType.COMMENT,
              spaceId: bloc.space.id,
              messageId: comment.id,
              parentId: comment.parent?.id ?? null,
              postId: bloc.post.id,
            });
            void ReactionResultsRoutes.show(tree.navigationService, params).catch((error: unknown) => log.e("Reactions not opened", { error }));
          }}
        >
          <ReactionsCounter reactions={comment.reactions} iconSize={12} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * A tap or the keyboard opens the whole thread without a reply target; the reply button differs in
 * passing the comment as one. `ItemComment` leaves this block out inside a thread.
 */
function Replies({ comment, bloc, ctx, tree }: { comment: PostComment; bloc: CommentsBloc; ctx: CommentMenuContext; tree: DependencyTree }) {
  const S = useS();
  // The thread can be larger than what is shown here, and the line above the replies names the
  // difference: a `threadSize` of 5 with 2 shown gives 3.
  const shown = comment.getLastThreadMsg();
  return (
    <div
      className="item-comment__replies"
      data-testid="comment-replies-preview"
      tabIndex={0}
      onClick={() => CommentSheets.showReplies(ctx, comment, null, bloc)}
      onKeyDown={activationKeys(() => CommentSheets.showReplies(ctx, comment, null, bloc))}
    >
      {shown.length < comment.threadSize ? <div className="brand-small">{S.commentsPreviousReplies(comment.threadSize - shown.length)}</div> : null}
      {shown.map((reply) => (
        <div key={reply.id} className="item-comment__reply-line brand-small">
          <AuthorPicture comment={reply} bloc={bloc} size={32} radius={4} tree={tree} />
          <span className="one-line">
            <b>{reply.authorType === AuthorType.SPACE ? bloc.space.title : reply.author.name} </b>
            {reply.deleted || reply.blocked ? (
              <span className="item-comment__hint">{S.messagesDeleted}</span>
            ) : reply.isPhotoComment ? (
              S.commentsReplyWithPhoto
            ) : (
              reply.text
            )}
          </span>
        </div>
      ))}
    </div>
  );
}
