import type { PostSource } from "../../../data/model/post_source";
import type { SpaceTag } from "../../../data/model/space_tag";
import type { AbuseReportTargetDto } from "../../../data/network/dto/moderation/abuse_report_target_dto";
import type { Analytics } from "../../../data/service/analytics/analytics";

/** The screens and dialogs of other parts of the app that the post context menu opens. */
export interface PostMenuScreens {
  readonly analytics: Pick<Analytics, "logEvent">;
  showShareSheet(postId: string, spaceId: string): Promise<void>;
  showReportDialog(target: AbuseReportTargetDto): Promise<void>;
  /** The moderator's block dialog; `onBlocked` runs after a successful block. */
  showBlockContentDialog(target: { spaceId: string; postId: string }, onBlocked: () => void): Promise<void>;
  openPostEditor(params: { spaceId: string; post: PostSource }): Promise<unknown>;
  /** The chosen tags, or none when the manager was left without a choice. */
  showTagManager(spaceId: string, spaceTags: readonly SpaceTag[] | undefined, selected: readonly SpaceTag[]): Promise<readonly SpaceTag[] | undefined>;
}
