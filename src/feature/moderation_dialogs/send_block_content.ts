import type { ModerationApi } from "../../data/network/api/moderation_api";
import { BlockContentDto } from "../../data/network/dto/moderation/block_content_dto";
import { Logger } from "../../utils/logger";
import { PageErrorHandler } from "../../widget/page_error_handler";
import type { BlockContentArgs } from "./block_content_args";
import type { BlockOutcome } from "./block_outcome";
import { BusyFlag } from "./busy_flag";

const log = new Logger("BlockContent");
const busy = new BusyFlag();

export type BlockContentApi = Pick<ModerationApi, "blockMessage" | "blockComment" | "blockPost" | "blockSpace">;

/** The request of the most specific id: message, else comment, else post, else the space. */
function blockRequest(api: BlockContentApi, args: BlockContentArgs, reason: string): Promise<void> {
  const { spaceId, postId, parentId } = args;
  if (args.messageId !== null) return api.blockMessage(BlockContentDto.of({ spaceId, msgId: args.messageId }, reason));
  if (args.commentId !== null) return api.blockComment(BlockContentDto.of({ spaceId, postId, parentId, msgId: args.commentId }, reason));
  if (postId !== null) return api.blockPost(BlockContentDto.of({ spaceId, postId }, reason));
  return api.blockSpace(BlockContentDto.of({ spaceId }, reason));
}

/**
 * The block-content dialog's button: blocks the target with the trimmed reason and calls
 * `onBlocked` after a successful block. One block of content at a time in the whole app.
 */
export async function sendBlockContent(
  deps: { readonly moderationApi: BlockContentApi },
  args: BlockContentArgs,
  reasonText: string,
  onBlocked: () => void,
): Promise<BlockOutcome> {
  const reason = reasonText.trim();
  if (reason === "") return "required";
  try {
    const sent = await busy.run(() => blockRequest(deps.moderationApi, args, reason));
    if (sent.dropped) return "dropped";
  } catch (error) {
    log.e("Content not blocked", { error });
    PageErrorHandler.showGenericError({ isModal: true });
    return "failed";
  }
  onBlocked();
  return "blocked";
}
