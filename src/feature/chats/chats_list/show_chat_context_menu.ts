/*
 * Opens the action sheet for a long-pressed chat and passes the chosen step to the bloc. Each item
 * first closes the sheet; blocking and deleting then ask for confirmation, while unblocking runs
 * at once. The bloc's promise is not awaited by the caller, so its failure ends in one shared
 * handler here.
 */
import type { ChatTopic } from "../../../data/model/chat_topic";
import { ChatTopicStatus } from "../../../data/network/dto/chat/chat_topic_status";
import { S } from "../../../generated/l10n/s";
import { Logger } from "../../../utils/logger";
import { appIconData } from "../../../widget/app_icon";
import type { DialogItemProps } from "../../../widget/dialog_item";
import { dialogs } from "../../../widget/dialogs";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import type { ChatsListBloc } from "./chats_list_bloc";

const log = new Logger("ChatContextMenu");

const icon = (name: string) => appIconData(`assets/images/icons/${name}.svg`);

/** The list follows the bloc's next state; a failure is shown and logged, not left unseen. */
function run(what: string, action: () => Promise<void>): void {
  action().catch((error: unknown) => {
    log.e(`Chat not ${what}`, { error });
    PageErrorHandler.showGenericError();
  });
}

/** Block or unblock, and delete, of a conversation; a contact stub has no menu. */
export function showChatContextMenu(bloc: Pick<ChatsListBloc, "blockUserDirect" | "unblockUserDirect" | "deleteChat">, topic: ChatTopic): void {
  // Kept in a constant so that the null check below also holds inside the callbacks, which run
  // later.
  const topicId = topic.topicId;
  if (topicId === null) return;
  const s = S.current;
  // The sheet is closed before the step runs, because the step may open a confirmation; closing
  // afterwards could take that new dialog away.
  const closing = (act: () => void) => () => {
    dialogs.close();
    act();
  };
  const confirm = (message: string, actionText: string, what: string, action: () => Promise<void>) =>
    void dialogs.showConfirmDialog({ message, actionText, isDestructive: true, onConfirm: () => run(what, action) });
  // The status at the time of opening picks the first item: BLOCKED offers unblock, any other
  // status offers block. Delete is offered in both cases.
  const items: DialogItemProps[] = [
    topic.status === ChatTopicStatus.BLOCKED
      ? { title: s.unblock, icon: icon("ic_unlock"), testId: "chat-menu-unblock", onTap: closing(() => run("unblocked", () => bloc.unblockUserDirect(topicId))) }
      : {
          title: s.block,
          icon: icon("ic_lock"),
          testId: "chat-menu-block",
          onTap: closing(() => confirm(s.chatsListMenuBlockConfirmationText, s.block, "blocked", () => bloc.blockUserDirect(topicId))),
        },
    {
      title: s.delete,
      icon: icon("ic_trash"),
      testId: "chat-menu-delete",
      onTap: closing(() => confirm(s.chatsListMenuDeleteConfirmationText, s.delete, "deleted", () => bloc.deleteChat(topicId))),
    },
  ];
  void dialogs.showActionSheetDialog(items);
}
