/*
 * Draws the other user's name with the request text and three rows, each of which calls its own
 * method of the bloc when tapped. It keeps no state and shows no progress or result: the name is
 * read from the bloc at each draw, and what a call returns is dropped with void.
 */
import { banOutline, checkmark, close } from "ionicons/icons";
import { useS } from "../../../utils/intl/use_s";
import { DialogItem } from "../../../widget/dialog_item";
import type { DirectChatBloc } from "../direct_chat_bloc";
import "./chat_accept_widget.css";

/** The panel of a chat request not accepted yet: allow, delete the chat or block as spam, each at once. */
export function ChatAcceptWidget({ bloc }: { bloc: DirectChatBloc }) {
  const texts = useS();
  return (
    <div className="chat-accept" data-testid="chat-accept">
      <p className="chat-accept__text">
        <b>{bloc.topic.user.name}</b> {texts.chatsRequestMessage}
      </p>
      <DialogItem title={texts.chatsRequestAllow} icon={checkmark} testId="chat-accept-allow" onTap={() => void bloc.acceptDirectChat()} />
      <DialogItem title={texts.chatsRequestDelete} icon={close} testId="chat-accept-delete" onTap={() => void bloc.deleteDirectChat()} />
      <DialogItem title={texts.chatsRequestBlock} icon={banOutline} iconColor="var(--w-error, #e53935)" isDestructive testId="chat-accept-block" onTap={() => void bloc.blockUserDirect()} />
    </div>
  );
}
