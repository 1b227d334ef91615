/*
 * Checks what shows beside a message: the label from messageTimeText and the mark from
 * directMessageStatus. The clock stands at 22:00 local time, so an edit at 21:59 is one minute old
 * and one at 21:59:30 half a minute. Expected edit labels come from the same S.current strings, so
 * these rows test which text is chosen, not its wording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../generated/l10n/s";
import { getTimeHm } from "../../../utils/date_formats";
import { DirectMessageStatus, directMessageStatus } from "./direct_message_status";
import { messageTimeText } from "./message_time_text";

const at = (h: number, m: number) => new Date(2024, 5, 15, h, m).getTime();

beforeEach(() => {
  // Only Date is faked; timers such as setTimeout stay real.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at(22, 0));
});
afterEach(() => vi.useRealTimers());

describe("a message's time label", () => {
  it.each(["en", "pl", "ru", "uk"])("shows 21:05 on a 24-hour clock in %s", (localeName) => {
    const text = getTimeHm(at(21, 5), { localeName });
    expect(text).toMatch(/^21.05$/);
  });

  it.each([
    ["sent, never edited", { time: at(21, 5), editedAt: 0 }, "21:05"],
    ["edited a minute ago", { time: at(9, 0), editedAt: at(21, 59) }, S.current.commentsLabelEdited(S.current.dateSuffixMinutesAgoShort(1))],
    ["edited just now", { time: at(9, 0), editedAt: at(21, 59) + 30_000 }, S.current.commentsLabelEdited(S.current.dateSuffixMomentAgoShort)],
  ])("%s", (_, message, expected) => {
    expect(messageTimeText(message, S.current)).toBe(expected);
  });
});

describe("one's own direct message's mark", () => {
  // The comparison is strict: a receipt at 100 leaves a message of time 100 as sent, one at 101
  // makes it read.
  it.each([
    ["while sending, whatever was read", true, 100, 500, DirectMessageStatus.sending],
    ["no read receipt yet", false, 100, undefined, DirectMessageStatus.sent],
    ["read receipt older than the message", false, 100, 50, DirectMessageStatus.sent],
    ["read receipt at the message's own time", false, 100, 100, DirectMessageStatus.sent],
    ["read receipt after the message", false, 100, 101, DirectMessageStatus.read],
  ])("%s", (_, sending, time, readTime, expected) => {
    expect(directMessageStatus(sending, time, readTime)).toBe(expected);
  });
});
