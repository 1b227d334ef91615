/*
 * Draws a card with an icon, a text and one button, and keeps no state of its own: the button just
 * calls onCancel, so the owner decides when the card goes away.
 */
import { useS } from "../../utils/intl/use_s";
import { AppIcon } from "../../widget/app_icon";

/** Stands for a post the user hid; "Cancel" shows it again. */
export function PostHidden({ onCancel }: { onCancel: () => void }) {
  const S = useS();
  return (
    <div className="post-details__hidden">
      <div className="dialog-card post-details__hidden-card">
        <AppIcon asset="assets/images/icons/ic_eye_off.svg" size={96} />
        <span className="brand-body">{S.postDetailsWasHidden}</span>
        <button type="button" className="plain-button post-details__show-again" onClick={onCancel}>
          {S.cancel}
        </button>
      </div>
    </div>
  );
}
