import type { SpaceService } from "../../data/service/space_service";
import { S } from "../../generated/l10n/s";
import { Logger } from "../../utils/logger";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { showToast } from "../../widget/show_snack_bar";
import { BusyFlag } from "./busy_flag";

const log = new Logger("MuteMember");
const busy = new BusyFlag();

/**
 * Forbids the member to write in the space for `minutes`, or lifts the ban with 0, and tells
 * the outcome in a toast over whatever screen is shown then. A call while another runs is dropped.
 */
export async function muteSpaceMember(
  deps: { readonly spaceService: Pick<SpaceService, "muteMember"> },
  spaceId: string,
  userId: string,
  minutes: number,
): Promise<void> {
  let succeeded: boolean;
  try {
    const sent = await busy.run(() => deps.spaceService.muteMember(spaceId, userId, minutes));
    if (sent.dropped) return;
    succeeded = sent.value.isSuccess;
    if (!succeeded) log.e(`Member ${userId} of ${spaceId} not muted for ${minutes} minutes`, { error: sent.value.error });
  } catch (error) {
    log.e(`Member ${userId} of ${spaceId} not muted for ${minutes} minutes`, { error });
    succeeded = false;
  }
  if (!succeeded) PageErrorHandler.showGenericError({ isModal: true });
  else if (minutes < 1) showToast(S.current.messagesUnblockUserSuccessMessage(""));
  else showToast(S.current.messagesBlockUserSuccessMessage(""));
}
