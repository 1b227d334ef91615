/*
 * Tests sendBlockUser through a fake endpoint that keeps the records it gets. The cases cover the
 * trimmed reason, the returned outcome, the toast, and that onBlocked runs after a success but not
 * after a failure.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BlockUserDto } from "../../data/network/dto/moderation/block_user_dto";
import { ConnectivityService } from "../../data/service/connectivity_service";
import { MessagePresenter } from "../../widget/message_presenter";
import { sendBlockUser } from "./send_block_user";

describe("sendBlockUser", () => {
  let sent: BlockUserDto[];
  let answer: () => Promise<void>;
  let messages: Array<[string, string]>;
  let moderationApi: { blockUser: (record: BlockUserDto) => Promise<void> };

  beforeEach(() => {
    sent = [];
    answer = () => Promise.resolve();
    messages = [];
    ConnectivityService.update(true);
    MessagePresenter.use(async (text, kind) => void messages.push([kind, text]));
    moderationApi = { blockUser: (record) => (sent.push(record), answer()) };
  });

  // Both values of blockContent must reach the record unchanged; the toast is the same for either.
  it.each([true, false])("blocks with blockContent %s and the trimmed reason, then says so", async (blockContent) => {
    const onBlocked = vi.fn();
    expect(await sendBlockUser({ moderationApi }, "user-b", " fake account ", blockContent, onBlocked)).toBe("blocked");
    expect(sent.map((r) => r.toJson())).toEqual([{ userId: "user-b", reason: "fake account", blockContent }]);
    expect(onBlocked).toHaveBeenCalledOnce();
    expect(messages).toEqual([["toast", "User blocked permanently"]]);
  });

  it("asks for a reason of blanks, and keeps a reason of 1024 characters whole", async () => {
    expect(await sendBlockUser({ moderationApi }, "user-b", "   ", false, vi.fn())).toBe("required");
    expect(sent).toEqual([]);
    // 1024 equals REASON_MAX_LENGTH, the limit given to the reason field. sendBlockUser does not
    // shorten the text itself, so a full-length reason must arrive whole.
    const long = "x".repeat(1024);
    await sendBlockUser({ moderationApi }, "user-b", long, false, vi.fn());
    expect(sent[0]?.reason).toBe(long);
  });

  it("shows the error of a failed block, offline the no-internet text, and does not call onBlocked", async () => {
    answer = () => Promise.reject(new Error("network"));
    // The connection state picks this text, not the error: showGenericError is not handed the
    // error, which goes to the log only.
    ConnectivityService.update(false);
    const onBlocked = vi.fn();
    expect(await sendBlockUser({ moderationApi }, "user-b", "spam", false, onBlocked)).toBe("failed");
    expect(onBlocked).not.toHaveBeenCalled();
    expect(messages).toEqual([["toast", "Oops, no internet connection"]]);
  });
});
