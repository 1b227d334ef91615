/*
 * Tests ReportSender with a fake API that stores each report and answers through `answer`, which a
 * test can replace with a failing or pending promise. Every test gets a new sender, so no sending
 * flag carries over, while the language, connection state and message presenter are shared and set
 * again around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AbuseReportCreateDto } from "../../data/network/dto/moderation/abuse_report_create_dto";
import { AbuseReportTargetDto } from "../../data/network/dto/moderation/abuse_report_target_dto";
import { FeedbackMetaInfoInfoDto } from "../../data/network/dto/feedback/feedback_meta_info_info_dto";
import { ConnectivityService } from "../../data/service/connectivity_service";
import { S } from "../../generated/l10n/s";
import { MessagePresenter } from "../../widget/message_presenter";
import { ReportSender, reportReasons } from "./report_sender";

const meta = new FeedbackMetaInfoInfoDto({ deviceInfo: "Unknown device", locale: "en", osVersion: "1", platform: "Unknown system", timezone: "UTC" });
const target = AbuseReportTargetDto.post("space-1", "post-1");

/**
 * A promise settled from outside, which lets a test hold a request open while it makes a second
 * call.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe("ReportSender", () => {
  let sent: AbuseReportCreateDto[];
  let answer: () => Promise<void>;
  let messages: Array<[string, string]>;
  let sender: ReportSender;

  beforeEach(() => {
    sent = [];
    answer = () => Promise.resolve();
    messages = [];
    ConnectivityService.update(true);
    MessagePresenter.use(async (text, kind) => void messages.push([kind, text]));
    const feedbackApi = { createAbuseReport: vi.fn((record: AbuseReportCreateDto) => (sent.push(record), answer())) };
    sender = new ReportSender({ feedbackApi, metaInfo: async () => meta }, target);
  });

  // One test switches the app's language; the others compare English texts and would fail if it
  // stayed switched.
  afterEach(() => S.load("en"));

  it("reports the first reason at once, as shown, with no comment and no media", async () => {
    expect(await sender.send(reportReasons()[0]!, "")).toBe(true);
    expect(sent.map((r) => r.toJson())).toEqual([{ media: null, meta: meta.toJson(), scope: "Impersonating someone else", text: null, target: target.toJson() }]);
    expect(messages).toEqual([["toast", "Report was sent successfully"]]);
  });

  // Only the outer blanks go: " two  words " keeps its inner pair. A comment with nothing left
  // after trimming is sent as null, not as an empty string.
  it.each([
    ["blanks only", "  \n\t ", null],
    ["a word with blanks around it", "  spam \n", "spam"],
    ["inner blanks kept", " two  words ", "two  words"],
  ])("sends a comment of %s as %o", async (_, comment, text) => {
    await sender.send("Other", comment);
    expect(sent[0]?.text).toBe(text);
  });

  it("sends the reason in the app's current language", async () => {
    await S.load("uk");
    await sender.send(reportReasons()[1]!, "");
    expect(sent[0]?.scope).toBe(S.current.reportDialogScope2);
    // Guards the check above, which would also pass if loading the other language had changed
    // nothing.
    expect(sent[0]?.scope).not.toBe("Posting inappropriate content");
  });

  it("ignores a tap while a report is on its way, and sends again after a failure", async () => {
    const first = deferred();
    answer = () => first.promise;
    // The flag is raised before send first awaits, so the next call is refused even though this
    // one is still collecting the meta info.
    const sending = sender.send("Other", "");
    expect(await sender.send("Other", "again")).toBe(false);
    first.reject(new Error("timeout"));
    expect(await sending).toBe(false);
    expect(sent).toHaveLength(1);
    expect(messages).toEqual([["toast", "Oops, something went wrong"]]);

    answer = () => Promise.resolve();
    expect(await sender.send("Other", "retry")).toBe(true);
    // "again" is absent: a refused report is not queued for later, and the user has to send it
    // anew.
    expect(sent.map((r) => r.text)).toEqual([null, "retry"]);
  });

  it("shows the no-internet text when a report fails offline", async () => {
    answer = () => Promise.reject(new Error("network"));
    ConnectivityService.update(false);
    expect(await sender.send("Other", "")).toBe(false);
    expect(messages).toEqual([["toast", "Oops, no internet connection"]]);
    // The flag must also fall on the error path, or this dialog could never send again.
    expect(sender.isSending).toBe(false);
  });
});
