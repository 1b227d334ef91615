/*
 * Builds the callbacks that post widgets call, bound to one space, one feed bloc and the
 * dependency tree. Pages and sheets open over the tree's services, while reactions, votes, hiding,
 * downloads and tag changes are passed on to the bloc. The hook memoizes the object that
 * postHandlers builds, and postHandlers takes the share sheet and the tag manager from
 * postMenuScreens. Several openings are started without awaiting, and their rejections end in the
 * log instead of reaching the widget.
 */
import { useMemo } from "react";
import type { Post } from "../../data/model/post";
import { ResourceState } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import type { SpaceTag } from "../../data/model/space_tag";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import { ReactionEntityType } from "../../data/network/dto/reaction/reaction_entity_type";
import { useDependencies } from "../../dependency_tree_context";
import type { DependencyTree } from "../../dependency_tree";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { launchURL } from "../../utils/url_helper";
import { Logger } from "../../utils/logger";
import { NavigationSource } from "../../data/service/analytics/navigation_source";
import { AnalyticsNavigationSource } from "../../data/service/analytics/analytics_navigation_source";
import { PostCreateParams } from "../post_create/post_create_params";
import { PostDetailsArgs } from "../post_details/post_details_args";
import { ReactionResultParams } from "../reactions/reaction_result_params";
import type { FeedBlocBase } from "./feed_bloc_base";
import type { PostHandlers } from "./post_handlers";
import { SpaceTagArgs } from "../space/feed/space_tag_args";
import type { PostMenuScreens } from "./menu/post_menu_screens";
import { ShareTarget } from "../../widget/share/share_target";
import { BlockContentArgs } from "../moderation_dialogs/block_content_args";
import { CommentSheets } from "../comments/bottom_sheet_comments/comment_sheets";
import { PostCreateRoutes } from "../post_create/post_create_routes";
import { PollDetailsRoutes } from "../poll_details/poll_details_routes";
import { PostDetailsRoutes } from "../post_details/post_details_routes";
import { ReactionResultsRoutes } from "../reactions/reaction_results_routes";
import { MemberProfileRoutes } from "../space/member_profile/member_profile_routes";
import { TagRoutes } from "../space/filtered_feed/tag_routes";
import { TagManagerRoutes } from "../tag_manager/tag_manager_routes";
import { UserProfileRoutes } from "../user_profile/user_profile_routes";

const log = new Logger("PostHandlers");

/**
 * Order counts: [A, B] against [B, A] is a difference and leads to a replace request. The length
 * test comes first, so b[i] exists for each index and a longer b is not taken for equal to its
 * beginning. Two empty lists are equal.
 */
function sameTags(a: readonly SpaceTag[], b: readonly SpaceTag[]): boolean {
  return a.length === b.length && a.every((tag, i) => tag.equals(b[i]));
}

/** What other parts of the app open for a post, over the navigator of the dependency tree. */
export function postMenuScreens(tree: DependencyTree): PostMenuScreens {
  const nav = tree.navigationService;
  return {
    analytics: tree.analytics,
    async showShareSheet(postId, spaceId) {
      // The sheet's code loads with its first opening.
      const { showShareBottomSheet } = await import("../share/share_sheet");
      // Awaited so that a failed import and a failed opening both reject to the caller, which is
      // where sharePost logs them.
      await showShareBottomSheet(tree, ShareTarget.forPost(postId, spaceId));
    },
    // The report and block dialogs' code loads with their first opening too.
    async showReportDialog(target) {
      // The name means the imported function here: a shorthand method is not in scope under its
      // own name, so the return below is no recursion.
      const { showReportDialog } = await import("../moderation_dialogs/report_dialog");
      return showReportDialog(tree, target);
    },
    async showBlockContentDialog({ spaceId, postId }, onBlocked) {
      const { showBlockContentDialog } = await import("../moderation_dialogs/block_content");
      return showBlockContentDialog(tree, new BlockContentArgs({ spaceId, postId }), onBlocked);
    },
    openPostEditor: ({ spaceId, post }) => PostCreateRoutes.show(nav, new PostCreateParams({ spaceId, post })),
    showTagManager: (spaceId, spaceTags, selected) => TagManagerRoutes.show(nav, spaceId, spaceTags, selected),
  };
}

/** The post widgets' handlers for posts of one space shown by `bloc`. */
export function usePostHandlers<S>(bloc: FeedBlocBase<S>, space: Space | undefined): PostHandlers | undefined {
  const tree = useDependencies();
  // The handlers keep their identity while the three dependencies keep theirs. A new space object
  // rebuilds them even when its id is the same. Without a space the result is undefined, so a
  // widget has to accept missing handlers, as PostFooter does with its optional calls.
  return useMemo(() => (space === undefined ? undefined : postHandlers(tree, bloc, space)), [tree, bloc, space]);
}

export function postHandlers<S>(tree: DependencyTree, bloc: FeedBlocBase<S>, space: Space): PostHandlers {
  const nav = tree.navigationService;
  const analytics = tree.analytics;
  const spaceId = space.id;
  // Read once as the handlers are built, so a later change of the bloc's source shows only after a
  // rebuild.
  const source = bloc.navigationSource;
  const linkContext = { navigationService: nav, linkBuilderService: tree.linkBuilderService };
  const screens = postMenuScreens(tree);
  // The outer call fixes the name for the log and the inner function is the rejection handler:
  // opened("Tag feed") logs "Tag feed not opened" with the error.
  const opened = (what: string) => (error: unknown) => log.e(`${what} not opened`, { error });
  return {
    // A getter, so the bloc is asked at each read. A plain property would keep the id from the
    // moment the handlers were built, as the user is not among the memo's dependencies.
    get currentUserId() {
      return bloc.currentUser().id;
    },
    // A rejection is only logged here; onFail is left to launchURL, and the catch does not call
    // it.
    openLink: (url, onFail) => void launchURL(url, linkContext, { onFail }).catch(opened(`Link ${url}`)),
    openPost: (post) =>
      void PostDetailsRoutes.show(nav, new PostDetailsArgs(spaceId, post.id, source, post)).catch(opened("Post page")),
    openTag: (tag) => void TagRoutes.show(nav, new SpaceTagArgs(spaceId, tag, source)).catch(opened("Tag feed")),
    openComments: (post, withFocusedTextField) =>
      CommentSheets.showBottomSheet(tree, post, space, bloc.currentUser(), source, { withFocusedTextField }),
    openMemberProfile: (userId) => void MemberProfileRoutes.show(nav, spaceId, userId).catch(opened("Member profile")),
    openUserProfile: (userId) => void UserProfileRoutes.show(nav, userId).catch(opened("User profile")),
    // The post and tag pages carry the bloc's own source; this one reports RepostItem whichever
    // feed is shown.
    openSpace: (id) => nav.navigateToSpace(id, new AnalyticsNavigationSource(NavigationSource.RepostItem)),
    openReactions: (post) => {
      // A post without counters shows no counter to tap.
      if (post.reaction === null) return;
      const params = new ReactionResultParams({ reactions: post.reaction, entityType: ReactionEntityType.POST, spaceId, postId: post.id });
      void ReactionResultsRoutes.show(nav, params).catch(opened("Reactions"));
    },
    sharePost: (post) => {
      // Logged at the tap, before the sheet's code has loaded, so the click counts even if the
      // sheet then fails to open.
      analytics.logEvent("PostShareClick", { Type: "Internal" });
      void screens.showShareSheet(post.id, spaceId).catch(opened("Share sheet"));
    },
    react: (post: Post, reaction: Reaction) => {
      // NONE goes under the same event name but without the reaction parameter. The bloc gets the
      // reaction in both cases.
      if (reaction === Reaction.NONE) analytics.logEvent("PostLikeClick");
      else analytics.logEvent("PostLikeClick", { reaction });
      bloc.onLike(spaceId, reaction, post);
    },
    vote: (post, optionIds) => bloc.pollVote(spaceId, post, optionIds),
    openPollDetails: (post) => {
      analytics.logEvent("PollDetailsAppear");
      void PollDetailsRoutes.show(nav, { postId: post.id, spaceId }).catch(opened("Poll details"));
    },
    downloadFile: (media, onReceiveProgress) => bloc.onFileDownload(media, { onReceiveProgress }),
    addTags: async (post) => {
      analytics.logEvent("PostAddTagsClick", { Type: "FromFeed" });
      const resource = await bloc.loadTags(spaceId);
      // A failed load is shown but does not end the action: the manager still opens, with
      // undefined for its tags if the resource holds no data.
      if (resource.state === ResourceState.error) PageErrorHandler.showGenericError({ errorMessage: resource.message });
      const chosen = await screens.showTagManager(spaceId, resource.data?.tags, []);
      // No request is sent without a choice, or for one equal to the post's current tags. An empty
      // choice also stops here, so it does not clear the tags.
      if (chosen === undefined || chosen.length === 0 || sameTags(chosen, post.tags)) return;
      const result = await bloc.replaceTags(spaceId, post, chosen);
      // A null error would turn into the text "null" under String alone. The ?? makes it empty
      // first, and the || then turns empty text into undefined, so no blank message is handed on.
      if (!result.isSuccess) PageErrorHandler.showGenericError({ errorMessage: String(result.error ?? "") || undefined });
    },
    hidePost: (post, hidden) => bloc.hidePost(spaceId, post, hidden),
    vibrate: () => void tree.device.vibrate(),
  };
}
