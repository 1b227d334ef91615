/*
 * Wraps the shared empty-state block with the chat's own texts. The one flag canShare picks the
 * subtitle and decides whether there is a button at all, so onShare matters only when canShare is
 * true and a caller passing false can leave it out.
 */
import { useS } from "../../../utils/intl/use_s";
import { ButtonPrimary } from "../../../widget/button_primary";
import { EmptyState } from "../../../widget/empty_state";
import { shareSocialOutline } from "ionicons/icons";
import "./chat_empty_state.css";

/** A chat without messages; a shareable space chat offers to invite friends. */
export function ChatEmptyState({ canShare, onShare }: { canShare: boolean; onShare?: () => void }) {
  const texts = useS();
  return (
    <div className="chat-empty-state" data-testid="chat-empty-state">
      <EmptyState
        isEmpty
        image="chat"
        title={texts.emptyStateChatTitle}
        subtitle={canShare ? texts.emptyStateChatGroupSubtitle : texts.emptyStateChatSubtitle}
        button={canShare ? <ButtonPrimary text={texts.emptyStateChatGroupButton} icon={shareSocialOutline} height={36} minWidth={100} maxWidth={400} onPressed={onShare} testId="chat-invite" /> : undefined}
      />
    </div>
  );
}
