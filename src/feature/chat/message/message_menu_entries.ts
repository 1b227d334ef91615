import type { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import type { ChatBaseBloc } from "../chat_base_bloc";

/** The entries of a message's menu, in the order they show. */
export const MessageMenuEntry = {
  reactions: "reactions",
  reply: "reply",
  createPost: "createPost",
  copy: "copy",
  edit: "edit",
  report: "report",
  delete: "delete",
  block: "block",
  blockUser: "blockUser",
  mute: "mute",
} as const;

export type MessageMenuEntry = (typeof MessageMenuEntry)[keyof typeof MessageMenuEntry];

type RightsBloc = Pick<ChatBaseBloc, "currentState" | "canEdit" | "canReport" | "canDelete" | "canBlockContent" | "canBlockUserLocal">;

/** What the user may do with the message here: reactions only in a direct chat, moderation only in a space chat. */
export function messageMenuEntries(bloc: RightsBloc, message: ChatMessageDto, isDirect: boolean): MessageMenuEntry[] {
  const E = MessageMenuEntry;
  const entries: MessageMenuEntry[] = [];
  if (isDirect && message.sticker === null) entries.push(E.reactions);
  entries.push(E.reply);
  if (!isDirect && (bloc.currentState.space?.canWrite ?? false)) entries.push(E.createPost);
  if (message.text !== "") entries.push(E.copy);
  if (bloc.canEdit(message)) entries.push(E.edit);
  if (bloc.canReport(message)) entries.push(E.report);
  if (bloc.canDelete(message)) entries.push(E.delete);
  if (!isDirect && bloc.canBlockContent(message)) entries.push(E.block);
  if (!isDirect && bloc.canBlockUserLocal(message)) entries.push(E.blockUser, E.mute);
  return entries;
}
