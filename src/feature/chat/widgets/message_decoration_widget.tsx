import { type ReactNode, useEffect, useRef, useState } from "react";
import type { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import { useDependencies } from "../../../dependency_tree_context";
import { Logger } from "../../../utils/logger";
import { useLongPress } from "../../../widget/use_long_press";
import type { ChatBaseBloc } from "../chat_base_bloc";
import type { MessageRenderInfo } from "../message/message_render_info";
import { showMessageContextMenu, showUnsentMessageMenu } from "./show_message_context_menu";

const log = new Logger("MessageDecoration");
const ROUND = 10;
const SHARP = 4;
const HIGHLIGHT_MS = 1_000;

interface Props {
  bloc: ChatBaseBloc;
  message: ChatMessageDto;
  isDirect: boolean;
  onApplyReaction: () => void;
  backgroundBox?: boolean;
  children: ReactNode;
  marginBottom?: number;
  renderInfo?: MessageRenderInfo;
}

/** The bubble: its colour and corners, the flash of a jump to it, and its menu on tap or long press. */
export function MessageDecorationWidget({ bloc, message, isDirect, onApplyReaction, backgroundBox = true, children, marginBottom = 0, renderInfo }: Props) {
  const tree = useDependencies();
  const ref = useRef<HTMLDivElement>(null);
  const [flash, setFlash] = useState(0);
  const mine = bloc.isMyMessage(message);
  const canShowMenu = !message.deleted && !message.blocked && !bloc.isSending(message);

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

  const top = renderInfo?.sharpCornerTop === true ? SHARP : ROUND;
  const bottom = renderInfo?.sharpCornerBottom === true ? SHARP : ROUND;
  const radius = mine ? `${ROUND}px ${top}px ${bottom}px ${ROUND}px` : `${top}px ${ROUND}px ${ROUND}px ${bottom}px`;
  const colour = mine ? "var(--chat-bubble-mine)" : "var(--chat-bubble-other)";
  return (
    <div className="message-decoration__room" style={{ paddingBottom: marginBottom }}>
      <div
        ref={ref}
        key={flash}
        className={`message-decoration${backgroundBox ? " message-decoration--box" : ""}${flash > 0 ? " message-decoration--flash" : ""}`}
        data-testid="message-bubble"
        tabIndex={canShowMenu ? 0 : undefined}
        style={{
          borderRadius: radius,
          background: backgroundBox ? colour : "transparent",
          animation: flash > 0 ? `message-flash ${HIGHLIGHT_MS}ms ease-out` : undefined,
          ["--message-flash-to" as string]: backgroundBox ? colour : "transparent",
        }}
        {...press}
      >
        {children}
      </div>
    </div>
  );
}
