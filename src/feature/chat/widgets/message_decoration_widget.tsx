import { type ReactNode, useEffect, useRef, useState } from "react";
import type { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import { useDependencies } from "../../../dependency_tree_context";
import { Logger } from "../../../utils/logger";
import { useLongPress } from "../../../widget/use_long_press";
import type { ChatBaseBloc } from "../chat_base_bloc";
import type { MessageRenderInfo } from "../message/message_render_info";
import { showMessageContextMenu, showUnsentMessageMenu } from "./show_message_context_menu";

const log = new Logger("MessageDecoration");

interface Props {
  bloc: ChatBaseBloc;
  message: ChatMessageDto;
  /** Its send or edit request runs: no menu until it is done. */
  sending: boolean;
  isDirect: boolean;
  onApplyReaction: () => void;
  backgroundBox?: boolean;
  children: ReactNode;
  marginBottom?: number;
  renderInfo?: MessageRenderInfo;
}

/** The bubble: its colour and corners, the flash of a jump to it, and its menu on tap or long press. */
export function MessageDecorationWidget({ bloc, message, sending, isDirect, onApplyReaction, backgroundBox = true, children, marginBottom = 0, renderInfo }: Props) {
  const tree = useDependencies();
  const ref = useRef<HTMLDivElement>(null);
  const [flash, setFlash] = useState(0);
  const mine = bloc.isMyMessage(message);
  const canShowMenu = !message.deleted && !message.blocked && !sending;

  // The chat's jump to a message flashes the row shown for it.
  useEffect(() => {
    return bloc.registerHighlight(message.id, () => setFlash((n) => n + 1));
  }, [bloc, message.id]);

  const open = () => {
    const el = ref.current;
    if (!canShowMenu || el === null) return;
    const shown = bloc.isFailed(message) ? showUnsentMessageMenu(el, bloc, message) : showMessageContextMenu(tree, el, bloc, message, isDirect, onApplyReaction);
    shown.catch((error: unknown) => log.e("Message menu failed", { error }));
  };
  const press = useLongPress(open, () => {
    if (!canShowMenu) return;
    void tree.device.vibrate();
    open();
  });

  // Corners, colour and the flash are classes: a row coming in sets no style of its own here.
  const looks = [
    "message-decoration",
    mine ? "message-decoration--mine" : "message-decoration--other",
    backgroundBox ? "message-decoration--box" : "",
    renderInfo?.sharpCornerTop === true ? "message-decoration--sharp-top" : "",
    renderInfo?.sharpCornerBottom === true ? "message-decoration--sharp-bottom" : "",
    // Plain text stays inside its padding: only other parts are clipped to the corners, as a clip in every row is paid in every scrolled frame.
    plainText(message, renderInfo) ? "" : "message-decoration--clip",
    flash > 0 ? "message-decoration--flash" : "",
  ];
  // The room under it for the reactions is its own margin (a flex item's, so it stays in the row): one element less each row.
  return (
    <div
      ref={ref}
      key={flash}
      className={looks.filter((c) => c !== "").join(" ")}
      data-testid="message-bubble"
      tabIndex={canShowMenu ? 0 : undefined}
      style={marginBottom === 0 ? undefined : { marginBottom }}
      {...press}
    >
      {children}
    </div>
  );
}

function plainText(message: ChatMessageDto, info: MessageRenderInfo | undefined): boolean {
  return info !== undefined && !info.hasMedia && !info.showWebpage && message.refMsg === null && message.sticker === null && !message.computed.isEmoji;
}
