/*
 * Builds the action sheet of a direct chat and opens it. The rows are made as plain data from the
 * chat's status, apart from showing them, and each row closes the sheet before it acts. Unblocking
 * calls the bloc at once, while the other actions reach it only through a confirm dialog.
 */
import { lockClosedOutline, lockOpenOutline, trashOutline } from "ionicons/icons";
import type { ChatTopic } from "../../../data/model/chat_topic";
import { ChatTopicStatus } from "../../../data/network/dto/chat/chat_topic_status";
import { S } from "../../../generated/l10n/s";
import { dialogs } from "../../../widget/dialogs";
import type { DialogItemProps } from "../../../widget/dialog_item";
import type { DirectChatBloc } from "../direct_chat_bloc";

type MenuBloc = Pick<DirectChatBloc, "blockUserDirect" | "unblockUserDirect" | "deleteDirectChat">;

/** The direct chat's menu rows: unblock a blocked chat, else block; always delete. Block and delete ask first. */
export function chatContextMenuItems(bloc: MenuBloc, topic: Pick<ChatTopic, "status">): DialogItemProps[] {
  // The order matters: `run` may open a confirm dialog, and `close` does not say which dialog it
  // means, so closing afterwards could hit the new one.
  const closing = (run: () => void) => () => {
    dialogs.close();
    run();
  };
  const confirm = (message: string, actionText: string, onConfirm: () => void) =>
    void dialogs.showConfirmDialog({ message, actionText, isDestructive: true, onConfirm });
  const items: DialogItemProps[] = [];
  // Any status other than BLOCKED gets the block row, so exactly one of the two rows is present.
  if (topic.status === ChatTopicStatus.BLOCKED) {
    items.push({ title: S.current.unblock, icon: lockOpenOutline, testId: "chat-menu-unblock", onTap: closing(() => void bloc.unblockUserDirect()) });
  } else {
    items.push({
      title: S.current.block,
      icon: lockClosedOutline,
      testId: "chat-menu-block",
      onTap: closing(() => confirm(S.current.chatsListMenuBlockConfirmationText, S.current.block, () => void bloc.blockUserDirect())),
    });
  }
  items.push({
    title: S.current.delete,
    icon: trashOutline,
    testId: "chat-menu-delete",
    onTap: closing(() => confirm(S.current.chatsListMenuDeleteConfirmationText, S.current.delete, () => void bloc.deleteDirectChat())),
  });
  return items;
}

/** Opens the menu behind the direct chat's more button. */
export function showChatContextMenu(bloc: MenuBloc, topic: Pick<ChatTopic, "status">): void {
  void dialogs.showActionSheetDialog(chatContextMenuItems(bloc, topic));
}
