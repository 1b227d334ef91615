import type { ModerationApi } from "../../data/network/api/moderation_api";
import { BlockUserDto } from "../../data/network/dto/moderation/block_user_dto";
import { S } from "../../generated/l10n/s";
import { Logger } from "../../utils/logger";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { showToast } from "../../widget/show_snack_bar";
import type { BlockOutcome } from "./block_outcome";
import { BusyFlag } from "./busy_flag";

const log = new Logger("BlockUser");
const busy = new BusyFlag();

/**
 * The block-user dialog's button: blocks the user everywhere (with all of the user's content
 * when `blockContent`) for the trimmed reason. One user block at a time in the whole app.
 */
export async function sendBlockUser(
  deps: { readonly moderationApi: Pick<ModerationApi, "blockUser"> },
  userId: string,
  reasonText: string,
  blockContent: boolean,
  onBlocked: () => void,
): Promise<BlockOutcome> {
  const reason = reasonText.trim();
  if (reason === "") return "required";
  try {
    const sent = await busy.run(() => deps.moderationApi.blockUser(new BlockUserDto(userId, reason, blockContent)));
    if (sent.dropped) return "dropped";
  } catch (error) {
    log.e(`User ${userId} not blocked`, { error });
    PageErrorHandler.showGenericError({ isModal: true });
    return "failed";
  }
  onBlocked();
  showToast(S.current.moderationBlockUserSuccess);
  return "blocked";
}
