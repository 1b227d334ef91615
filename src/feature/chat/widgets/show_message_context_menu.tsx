/*
 * Opens the popup menu of a message and carries out what was chosen in it. An item's action only
 * notes the choice in a local variable; the work starts after the popup's promise has settled, so
 * a dialog or toast does not open over the menu. Reactions take another path: their row closes the
 * menu with the reaction as its answer. A message that failed to send has its own two-item menu,
 * built on the same pattern.
 */
import type { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import { AbuseReportTargetDto } from "../../../data/network/dto/moderation/abuse_report_target_dto";
import type { Reaction } from "../../../data/network/dto/reaction/reaction";
import type { DependencyTree } from "../../../dependency_tree";
import { S } from "../../../generated/l10n/s";
import { Logger } from "../../../utils/logger";
import { dialogs } from "../../../widget/dialogs";
import { useOverlayRoute } from "../../../widget/overlay_route_context";
import { CustomPopupItem, PopupDialogItem } from "../../../widget/popup_item";
import { type PopupMenuEntry, showPopupMenu } from "../../../widget/popup_menu";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { showToast } from "../../../widget/show_snack_bar";
import { showReportDialog } from "../../moderation_dialogs/report_dialog";
import { showBlockContentDialog } from "../../moderation_dialogs/block_content";
import { BlockContentArgs } from "../../moderation_dialogs/block_content_args";
import { showMuteMemberDialog } from "../../moderation_dialogs/mute_user_local";
import { SimpleReactionsWidget } from "../../../widget/reactions/simple_reactions_widget";
import type { ChatBaseBloc } from "../chat_base_bloc";
import { MessageMenuEntry, messageMenuEntries } from "../message/message_menu_entries";
import "./show_message_context_menu.css";

const log = new Logger("MessageContextMenu");

/** What the menu answers: an entry to run, or a reaction chosen in its row. */
type Chosen = { entry: MessageMenuEntry } | { reaction: Reaction };

/**
 * The Record type demands an icon for every entry but the reactions, which draw their own row, so
 * a new entry without one does not compile.
 */
const ICONS: Readonly<Record<Exclude<MessageMenuEntry, "reactions">, string>> = {
  reply: "assets/images/icons/ic_reply_outline.svg",
  createPost: "assets/images/icons/ic_create.svg",
  copy: "assets/images/icons/ic_copy.svg",
  edit: "assets/images/icons/ic_edit_outline.svg",
  report: "assets/images/icons/ic_message_complain.svg",
  delete: "assets/images/icons/ic_trash.svg",
  block: "assets/images/icons/ic_lock.svg",
  blockUser: "assets/images/icons/ic_circle_close.svg",
  mute: "assets/images/icons/ic_message_lock.svg",
};

/**
 * There is no default on purpose of the type check: under strict null checks, an entry without a
 * case makes the function lack a return and fails to compile.
 */
function title(entry: Exclude<MessageMenuEntry, "reactions">, texts: S): string {
  switch (entry) {
    case "reply":
      return texts.reply;
    case "createPost":
      return texts.createPost;
    case "copy":
      return texts.copy;
    case "edit":
      return texts.edit;
    case "report":
      return texts.report;
    case "delete":
      return texts.delete;
    case "block":
      return texts.block;
    case "blockUser":
      return texts.messagesBlockUser;
    case "mute":
      return texts.spaceMembersMenuMute;
  }
}

/**
 * Has to be rendered inside the popup, as it takes the popup's route from context. The value given
 * to `close` is what the awaiting showPopupMenu call receives.
 */
function ReactionsRow({ current }: { current: Reaction }) {
  const route = useOverlayRoute<Chosen>();
  return (
    <div data-testid="message-menu-reactions" className="message-menu__reactions">
      <SimpleReactionsWidget inMenu reaction={current} onChanged={(reaction) => route.close({ reaction })} />
    </div>
  );
}

/**
 * The menu of one message at the bubble. Every entry closes the menu first and runs once it is
 * gone; a new entry goes into `messageMenuEntries` and gets its action below.
 */
export async function showMessageContextMenu(tree: DependencyTree, anchor: Element, bloc: ChatBaseBloc, message: ChatMessageDto, isDirect: boolean, onApplyReaction: () => void): Promise<void> {
  const texts = S.current;
  const entries = messageMenuEntries(bloc, message, isDirect);
  // Written by an item's action while the menu is open, read only after the await. It stays
  // undefined when the menu is dismissed, and then nothing runs.
  let picked: MessageMenuEntry | undefined;
  // The menu keeps the order of `entries`. The reactions row starts from one's own current
  // reaction.
  const items: PopupMenuEntry[] = entries.map((entry) =>
    entry === MessageMenuEntry.reactions
      ? new CustomPopupItem(<ReactionsRow current={message.computed.reactions.fromMe} />)
      : new PopupDialogItem({ icon: ICONS[entry], title: title(entry, texts), testId: `message-menu-${entry}`, action: () => (picked = entry) }),
  );
  const answer = await showPopupMenu<Chosen>(anchor, items);
  // A chosen reaction is handled first and ends the function. After a tap on copy the answer
  // carries no reaction, `picked` is "copy", and runEntry takes over.
  if (answer !== undefined && "reaction" in answer) {
    bloc.onLike(message, answer.reaction, onApplyReaction);
    return;
  }
  if (picked !== undefined) runEntry(tree, picked, bloc, message, isDirect);
}

/** The menu of a message whose send failed: send it again, or take it off the list. */
export async function showUnsentMessageMenu(anchor: Element, bloc: ChatBaseBloc, message: ChatMessageDto): Promise<void> {
  const texts = S.current;
  let picked: "sendAgain" | "remove" | undefined;
  await showPopupMenu(anchor, [
    new PopupDialogItem({ icon: "assets/images/icons/ic_refresh.svg", title: texts.chatMessageSendAgain, testId: "message-menu-send-again", action: () => (picked = "sendAgain") }),
    new PopupDialogItem({ icon: ICONS.delete, title: texts.delete, testId: "message-menu-remove", action: () => (picked = "remove") }),
  ]);
  // Sending again is awaited, so its failure reaches the caller through this promise. Dismissing
  // the menu matches neither branch and leaves the message in the list.
  if (picked === "sendAgain") await bloc.resendMessage(message);
  else if (picked === "remove") bloc.removeUnsentMessage(message);
}

function runEntry(tree: DependencyTree, entry: MessageMenuEntry, bloc: ChatBaseBloc, message: ChatMessageDto, isDirect: boolean): void {
  const texts = S.current;
  // Read when the entry runs, not when the menu opened, so it reflects the chat's state at that
  // moment. It is undefined in a chat without a space.
  const space = bloc.currentState.space;
  switch (entry) {
    // Never picked, as the reactions row sets no entry; the case only completes the switch.
    case "reactions":
      return;
    case "reply":
      bloc.setReplyTo(message);
      return;
    case "createPost":
      // Nothing is posted here: the entry only passes this message's id to the selection mode.
      bloc.toggleSelectionMode(message.id);
      return;
    case "copy":
      // The failure handler is the second argument of `then`, so it covers the copying alone and
      // not an error thrown while showing the toast.
      tree.ports.clipboard.copyText(message.text).then(
        () => showToast(texts.copiedToClipboard),
        (error: unknown) => {
          log.e("Copy to clipboard", { error });
          PageErrorHandler.showGenericError();
        },
      );
      return;
    case "edit":
      bloc.setEditing(message);
      return;
    case "report": {
      // A space chat's reports wait for its chat id.
      const topicId = bloc.chatTopicId;
      if (topicId === undefined) {
        log.e("Report before the chat is known");
        PageErrorHandler.showGenericError();
        return;
      }
      // The same message id is reported under a different kind in direct and space chats, so
      // `isDirect` has to match the chat the message is in.
      const target = AbuseReportTargetDto.of(isDirect ? "DIRECT_MESSAGE" : "CHAT_MESSAGE", { chatMessageId: message.id, chatTopicId: topicId });
      void showReportDialog(tree, target);
      return;
    }
    case "delete":
      void dialogs.showConfirmDialog({
        message: texts.messageDeleteConfirmationContent,
        actionText: texts.delete,
        isDestructive: true,
        // The bloc is called from the confirmation only; opening the dialog changes nothing yet.
        onConfirm: () => void bloc.deleteMessage(message),
      });
      return;
    case "block":
      // A chat without a space passes null for the space id, and the dialog still opens.
      void showBlockContentDialog(tree, new BlockContentArgs({ spaceId: space?.id ?? null, messageId: message.id }), () => {});
      return;
    case "blockUser":
      void dialogs.showConfirmDialog({
        message: texts.messagesBlockUserConfirmationText,
        actionText: texts.block,
        isDestructive: false,
        onConfirm: () => void bloc.blockSpaceMember(message),
      });
      return;
    case "mute":
      // Muting applies within a space, so without one the entry ends here and no dialog opens.
      if (space !== undefined) void showMuteMemberDialog(tree, space.id, message.author.id);
      return;
  }
}
