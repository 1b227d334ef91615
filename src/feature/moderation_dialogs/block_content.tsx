import { useState } from "react";
import { useS } from "../../utils/intl/use_s";
import type { BlockContentArgs } from "./block_content_args";
import { ModerationDialogFrame } from "./moderation_dialog_frame";
import { ReasonSection } from "./reason_section";
import { type BlockContentApi, sendBlockContent } from "./send_block_content";
import { showModerationDialog } from "./show_moderation_dialog";

/** The moderator's block of a chat message, comment, post or space, with a reason. */
export function showBlockContentDialog(deps: { readonly moderationApi: BlockContentApi }, args: BlockContentArgs, onBlocked: () => void): Promise<void> {
  return showModerationDialog((close) => <BlockContentForm deps={deps} args={args} onBlocked={onBlocked} close={close} />);
}

function BlockContentForm({ deps, args, onBlocked, close }: { deps: { readonly moderationApi: BlockContentApi }; args: BlockContentArgs; onBlocked: () => void; close: () => void }) {
  const [reason, setReason] = useState("");
  const [required, setRequired] = useState(false);
  const texts = useS();
  const block = async () => {
    const outcome = await sendBlockContent(deps, args, reason, onBlocked);
    if (outcome === "required") setRequired(true);
    else if (outcome === "blocked") close();
  };
  return (
    <ModerationDialogFrame title={texts.block} buttonText={texts.block} onButton={() => void block()} onClose={close} testId="block-content-dialog">
      <ReasonSection
        value={reason}
        required={required}
        onChange={(text) => {
          setReason(text);
          setRequired(false);
        }}
      />
    </ModerationDialogFrame>
  );
}
