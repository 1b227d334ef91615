/*
 * Opens a dialog that asks for a reason and sends the block of the content named by the arguments.
 * The hook supplies both the reason section and the `block` function, which takes the request as a
 * callback and gives it the reason.
 */
import { useS } from "../../utils/intl/use_s";
import type { BlockContentArgs } from "./block_content_args";
import { ModerationDialogFrame } from "./moderation_dialog_frame";
import { type BlockContentApi, sendBlockContent } from "./send_block_content";
import { showModerationDialog } from "./show_moderation_dialog";
import { useBlockReason } from "./use_block_reason";

/** The moderator's block of a chat message, comment, post or space, with a reason. */
export function showBlockContentDialog(deps: { readonly moderationApi: BlockContentApi }, args: BlockContentArgs, onBlocked: () => void): Promise<void> {
  // The dialog helper provides `close`, which the form passes to both the frame and the reason
  // hook, so either can dismiss it.
  return showModerationDialog((close) => <BlockContentForm deps={deps} args={args} onBlocked={onBlocked} close={close} />);
}

function BlockContentForm({ deps, args, onBlocked, close }: { deps: { readonly moderationApi: BlockContentApi }; args: BlockContentArgs; onBlocked: () => void; close: () => void }) {
  const texts = useS();
  const { section, block } = useBlockReason(close);
  return (
    <ModerationDialogFrame title={texts.block} buttonText={texts.block} onButton={() => void block((reason) => sendBlockContent(deps, args, reason, onBlocked))} onClose={close} testId="block-content-dialog">
      {section}
    </ModerationDialogFrame>
  );
}
