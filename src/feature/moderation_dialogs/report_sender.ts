import type { FeedbackApi } from "../../data/network/api/feedback_api";
import { AbuseReportCreateDto } from "../../data/network/dto/moderation/abuse_report_create_dto";
import type { AbuseReportTargetDto } from "../../data/network/dto/moderation/abuse_report_target_dto";
import type { FeedbackMetaInfoInfoDto } from "../../data/network/dto/feedback/feedback_meta_info_info_dto";
import { S } from "../../generated/l10n/s";
import { Logger } from "../../utils/logger";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { showToast } from "../../widget/show_snack_bar";

const log = new Logger("ReportDialog");

/** The longest comment a report takes. */
export const REPORT_COMMENT_MAX_LENGTH = 1024;

export interface ReportSenderDeps {
  readonly feedbackApi: Pick<FeedbackApi, "createAbuseReport">;
  readonly metaInfo: () => Promise<FeedbackMetaInfoInfoDto>;
}

/** The reasons a user can give, as shown in the current language; the first is chosen at start. */
export function reportReasons(texts: S = S.current): readonly string[] {
  return [texts.reportDialogScope1, texts.reportDialogScope2, texts.reportDialogScope3];
}

/** Sends the report of one open dialog, one request at a time. */
export class ReportSender {
  private sending = false;

  constructor(
    private readonly deps: ReportSenderDeps,
    private readonly target: AbuseReportTargetDto,
  ) {}

  get isSending(): boolean {
    return this.sending;
  }

  /**
   * Sends the reason (the text as shown) and the comment; true once the report is sent and the
   * dialog may close. A tap while one is on its way sends nothing and answers false.
   */
  async send(reason: string, comment: string): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      const meta = await this.deps.metaInfo();
      const text = comment.trim();
      await this.deps.feedbackApi.createAbuseReport(new AbuseReportCreateDto(meta, reason, text === "" ? null : text, this.target));
      this.sending = false;
      showToast(S.current.reportDialogSuccessMessage);
      return true;
    } catch (error) {
      this.sending = false;
      log.e(`Report of ${this.target.type} not sent`, { error });
      PageErrorHandler.showGenericError({ isModal: true });
      return false;
    }
  }
}
