/*
 * Builds the menu of one post and carries out the action that is tapped. postContextMenuItems
 * decides which actions appear and in what order; each then gets its title, icon and tap handler
 * here. A tap closes the sheet and runs the matching entry of a table, which calls either the bloc
 * or another screen. Rejected actions are logged, while failures that come back as a value while
 * tagging are shown to the user.
 */
import type { Post } from "../../../data/model/post";
import type { PostSource } from "../../../data/model/post_source";
import { PostSource as PostSourceModel } from "../../../data/model/post_source";
import type { Space } from "../../../data/model/space";
import type { SpaceTag } from "../../../data/model/space_tag";
import { AbuseReportTargetDto } from "../../../data/network/dto/moderation/abuse_report_target_dto";
import { ResourceState } from "../../../data/model/resource";
import { S } from "../../../generated/l10n/s";
import { dialogs } from "../../../widget/dialogs";
import type { DialogItemProps } from "../../../widget/dialog_item";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { appIconData } from "../../../widget/app_icon";
import { Logger } from "../../../utils/logger";
import { postContextMenuItems, type PostMenuAction } from "./post_context_menu_items";
import type { PostMenuBloc } from "./post_menu_bloc";
import type { PostMenuScreens } from "./post_menu_screens";

const log = new Logger("PostContextMenu");

/**
 * Being a Record over PostMenuAction, the table does not compile until a newly added action has
 * its icon.
 */
const ICONS: Readonly<Record<PostMenuAction, string>> = {
  show: "assets/images/icons/ic_eye.svg",
  addTags: "assets/images/icons/ic_hash.svg",
  edit: "assets/images/icons/ic_edit_outline.svg",
  share: "assets/images/icons/ic_share.svg",
  report: "assets/images/icons/ic_message_complain.svg",
  hide: "assets/images/icons/ic_eye_off.svg",
  delete: "assets/images/icons/ic_trash.svg",
  block: "assets/images/icons/ic_lock.svg",
};

/**
 * Reads the strings on each call, so the titles follow the localisation that is current when the
 * menu opens.
 */
function titleOf(action: PostMenuAction): string {
  const s = S.current;
  switch (action) {
    case "show":
      return s.show;
    case "addTags":
      return s.postDetailsAddTags;
    case "edit":
      return s.edit;
    case "share":
      return s.share;
    case "report":
      return s.report;
    case "hide":
      return s.hideForMe;
    case "delete":
      return s.delete;
    case "block":
      return s.block;
  }
}

/**
 * Order counts: News, Events and Events, News are different lists. Comparing the lengths first
 * keeps a list that is merely the start of the other from passing as equal.
 */
function sameTags(a: readonly SpaceTag[], b: readonly SpaceTag[]): boolean {
  return a.length === b.length && a.every((tag, i) => tag.equals(b[i]));
}

/** The menu of a post: the actions the viewer may take, carried out through the screen's bloc. */
export function showPostContextMenu(
  screens: PostMenuScreens,
  bloc: PostMenuBloc,
  post: Post,
  space: Space,
  publishingModel?: PostSource,
): Promise<unknown> {
  const spaceId = space.id;
  // Takes the action's name first and returns the handler for catch, so the log entry tells which
  // action failed on which post.
  const fail = (what: string) => (error: unknown) => log.e(`${what} of post ${post.id} failed`, { error });

  // Every entry is a function, so building the menu starts nothing; only the tapped one runs.
  const run: Record<PostMenuAction, () => Promise<unknown>> = {
    show: () => bloc.hidePost(spaceId, post, false),
    hide: () => bloc.hidePost(spaceId, post, true),
    share: () => {
      // Logged before the share sheet opens, so the click counts even when the user then shares
      // nothing.
      screens.analytics.logEvent("PostShareClick", { Type: "External" });
      return screens.showShareSheet(post.id, spaceId);
    },
    report: () => screens.showReportDialog(AbuseReportTargetDto.post(spaceId, post.id)),
    block: () => screens.showBlockContentDialog({ spaceId, postId: post.id }, () => undefined),
    edit: async () => {
      // A publication already carrying this post wins, so the editor continues from it; otherwise
      // a source is made from the post.
      const source = publishingModel ?? (await PostSourceModel.editPost(post));
      await screens.openPostEditor({ spaceId, post: source });
    },
    addTags: async () => {
      screens.analytics.logEvent("PostAddTagsClick", { Type: "Normal" });
      const resource = await bloc.loadTags(spaceId);
      // There is no return here: a failed load can still carry tags, and the manager opens with
      // those, or with undefined when there are none.
      if (resource.state === ResourceState.error) PageErrorHandler.showGenericError({ errorMessage: resource.message });
      const chosen = (await screens.showTagManager(spaceId, resource.data?.tags, post.tags)) ?? [];
      // An unchanged selection sends no request.
      if (sameTags(chosen, post.tags)) return;
      const result = await bloc.replaceTags(spaceId, post, chosen);
      // replaceTags reports a refusal in its result instead of rejecting, so the catch in onTap
      // would not notice it.
      if (!result.isSuccess) PageErrorHandler.showGenericError({ errorMessage: String(result.error ?? "") || undefined });
    },
    delete: async () => {
      const confirmed = await dialogs.showConfirmDialog({
        title: S.current.deletePostConfirmationTitle,
        message: S.current.deletePostConfirmationContent,
        actionText: S.current.delete,
        isDestructive: true,
      });
      if (confirmed) await bloc.deletePost(spaceId, post.id);
    },
  };

  const items: DialogItemProps[] = postContextMenuItems(post, space, bloc.currentUser()).map((action) => ({
    title: titleOf(action),
    icon: appIconData(ICONS[action]),
    isDestructive: action === "delete" || action === "block",
    testId: `post-menu-${action}`,
    // The sheet closes first, so the close cannot hit a dialog that the action opens, such as the
    // delete confirmation. The sheet does not wait for the action, hence the catch here.
    onTap: () => {
      dialogs.close();
      run[action]().catch(fail(action));
    },
  }));
  return dialogs.showActionSheetDialog(items);
}
