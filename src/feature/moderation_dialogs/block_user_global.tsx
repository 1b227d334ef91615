/*
 * Opens a dialog that blocks a user, with a reason and a checkbox for blocking the user's content
 * too. The form keeps the checkbox state itself, while the reason section and the `block` function
 * come from the shared hook; pressing the button joins the two in one sendBlockUser call.
 */
import { activationKeys } from "../../widget/activation_keys";
import { useState } from "react";
import type { ModerationApi } from "../../data/network/api/moderation_api";
import { useS } from "../../utils/intl/use_s";
import { CheckBox } from "../../widget/check_box";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import { ModerationDialogFrame } from "./moderation_dialog_frame";
import { sendBlockUser } from "./send_block_user";
import { showModerationDialog } from "./show_moderation_dialog";
import { useBlockReason } from "./use_block_reason";
import "./block_user_global.css";

/**
 * Narrowed to the one method used, so a caller can pass a small object with just blockUser.
 */
type Deps = { readonly moderationApi: Pick<ModerationApi, "blockUser"> };

/** The moderator's block of a user everywhere, optionally with all of the user's content. */
export function showBlockUserDialog(deps: Deps, userId: string, onBlocked: () => void): Promise<void> {
  return showModerationDialog((close) => <BlockUserForm deps={deps} userId={userId} onBlocked={onBlocked} close={close} />);
}

function BlockUserForm({ deps, userId, onBlocked, close }: { deps: Deps; userId: string; onBlocked: () => void; close: () => void }) {
  const texts = useS();
  // `close` goes to the hook as well as to the frame, so the dialog can end from the block flow
  // and not just from the user closing it.
  const { section, block } = useBlockReason(close);
  // Starts unticked, so blocking the content as well takes a deliberate choice. The whole row
  // toggles it by click or keyboard, the extra warning shows while it is ticked, and the button
  // sends the value of the latest render.
  const [blockContent, setBlockContent] = useState(false);
  return (
    <ModerationDialogFrame title={texts.block} buttonText={texts.block} onButton={() => void block((reason) => sendBlockUser(deps, userId, reason, blockContent, onBlocked))} onClose={close} testId="block-user-dialog">
      <div style={{ ...WidgetStyles.brandBody, padding: "12px 16px 0" }}>{texts.moderationBlockUserDialogWarning}</div>
      <div
        role="checkbox"
        aria-checked={blockContent}
        tabIndex={0}
        data-testid="block-user-content"
        className="block-user-global__row"
        onClick={() => setBlockContent(!blockContent)}
        onKeyDown={activationKeys(() => setBlockContent(!blockContent))}
      >
        <CheckBox checked={blockContent} />
        <span style={WidgetStyles.brandBody}>{texts.moderationBlockUserDialogContentTitle}</span>
      </div>
      {blockContent ? (
        <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.brand, padding: "4px 16px 0" }}>{texts.moderationBlockUserDialogContentWarning}</div>
      ) : null}
      {section}
    </ModerationDialogFrame>
  );
}
