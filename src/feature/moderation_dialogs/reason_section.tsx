import { useS } from "../../utils/intl/use_s";
import { CommentTextField } from "../../widget/comment_text_field";
import "./reason_section.css";

/** The longest reason a block takes. */
export const REASON_MAX_LENGTH = 1024;

/** The reason field of the block dialogs; `required` shows its error until the text changes. */
export function ReasonSection({ value, onChange, required }: { value: string; onChange: (text: string) => void; required: boolean }) {
  const texts = useS();
  return (
    <div className="reason-section">
      <CommentTextField
        label={texts.moderationBlockUserDialogReasonTitle}
        hint={texts.comment}
        value={value}
        onChange={onChange}
        maxLength={REASON_MAX_LENGTH}
        error={required ? texts.errorFieldRequired : undefined}
        testId="moderation-reason"
      />
    </div>
  );
}
