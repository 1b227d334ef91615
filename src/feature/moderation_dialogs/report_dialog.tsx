/*
 * Opens the abuse report dialog and connects its form to a ReportSender. The form has no button of
 * its own: the alert dialog gets the action text, and the form sends from its useOnSuccess
 * callback. The sender shows the toasts and answers true or false, and that answer alone decides
 * whether the form closes the dialog.
 */
import { useMemo, useState } from "react";
import type { FeedbackApi } from "../../data/network/api/feedback_api";
import type { AbuseReportTargetDto } from "../../data/network/dto/moderation/abuse_report_target_dto";
import { S } from "../../generated/l10n/s";
import { useS } from "../../utils/intl/use_s";
import { CommentTextField } from "../../widget/comment_text_field";
import { dialogs } from "../../widget/dialogs";
import { useOnSuccess } from "../../widget/on_success_notifier";
import { RadioRow } from "../../widget/radio_row";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import type { DeviceFacts } from "../analytics/resolve_device_info";
import { buildMetaInfo } from "../analytics/build_meta_info";
import { REPORT_COMMENT_MAX_LENGTH, ReportSender, reportReasons } from "./report_sender";
import "./report_dialog.css";

export interface ReportDialogDeps {
  readonly feedbackApi: Pick<FeedbackApi, "createAbuseReport">;
  deviceFacts(): Promise<DeviceFacts>;
}

/** The report of `target`: a reason, an optional comment; it closes once the report is sent. */
export async function showReportDialog(deps: ReportDialogDeps, target: AbuseReportTargetDto): Promise<void> {
  // A new sender for each opened dialog, so its one-at-a-time rule covers this dialog only. It is
  // created outside the form and so survives renders. The device facts are asked for at each send,
  // not at opening.
  const sender = new ReportSender({ feedbackApi: deps.feedbackApi, metaInfo: () => buildMetaInfo(() => deps.deviceFacts()) }, target);
  // Read once, outside React: title and button keep the language the dialog was opened in, while
  // the form follows useS.
  const texts = S.current;
  await dialogs.showAlertDialogWithSingleButton<void>({ title: texts.report, actionText: texts.report, titleAlignment: "center" }, (close) => (
    <ReportForm sender={sender} close={() => close()} />
  ));
}

function ReportForm({ sender, close }: { sender: ReportSender; close: () => void }) {
  const texts = useS();
  const reasons = useMemo(() => reportReasons(texts), [texts]);
  // The index is kept rather than the text, so the choice stays on the same row when the reasons
  // are rebuilt in another language.
  const [reason, setReason] = useState(0);
  const [comment, setComment] = useState("");
  useOnSuccess(() => {
    // A false answer, from a failure or a send still running, leaves the dialog open with reason
    // and comment kept for another try. No catch is needed for a failed request, as send turns it
    // into false.
    void sender.send(reasons[reason] ?? reasons[0]!, comment).then((sent) => sent && close());
  });
  return (
    <div className="report-form" data-testid="report-form">
      <div style={{ height: 1, background: WidgetColors.fill }} />
      <div style={{ ...WidgetStyles.brandBodyBold, padding: "12px 16px 4px" }}>{texts.reportDialogSubtitle}</div>
      <div className="report-dialog__reasons" role="radiogroup">
        {reasons.map((title, i) => (
          <RadioRow key={i} title={title} selected={i === reason} testId={`report-reason-${i + 1}`} onSelect={() => setReason(i)} />
        ))}
        <div style={{ height: 1, background: WidgetColors.fill, margin: "4px 0" }} />
        <div className="report-dialog__comment">
          <CommentTextField value={comment} onChange={setComment} hint={texts.comment} maxLength={REPORT_COMMENT_MAX_LENGTH} testId="report-comment" />
        </div>
      </div>
    </div>
  );
}
