import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyAuthUserDto } from "../../data/network/dto/auth/my_auth_user_dto";
import { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { ActionEvent } from "../../utils/bloc/action_event";
import type { ChatBaseBloc } from "./chat_base_bloc";
import { ChatBlocActions as A } from "./chat_bloc_action";
import { ChatListVisibility } from "./chat_list_visibility";
import { type ChatAction, type ChatScrollController, handleAction, scrollToTop } from "./common_handlers";
import { ScreenState } from "./screen_state";
import { ScrollToAction } from "./scroll_to_action";

const ME = new MyAuthUserDto({ id: "me", name: "Me", avatar: null, role: 0, createdAt: 0, phone: null, email: null });
const message = (id: string, author = "Taras") => ChatMessageDto.fromJson({ id, text: id, author: { id: `id-${author}`, name: author }, time: 1_000 });

/** A page whose frames run when the test says so. */
function pageOf(state = new ScreenState(ME), scroll: Partial<ChatScrollController> = {}) {
  const frames: Array<() => void> = [];
  const log: string[] = [];
  /** The flash each shown message row registered. */
  const flashes = new Map<string, () => void>();
  const scrollController: ChatScrollController = {
    isAttached: true,
    offset: 0,
    jumpTo: (o) => void log.push(`jump ${o}`),
    animateTo: async (o, { durationMs }) => void log.push(`animate ${o} ${durationMs}`),
    scrollToIndex: async (i, { durationMs }) => void log.push(`index ${i} ${durationMs}`),
    ...scroll,
  };
  const action = (name: string, payload?: unknown): ChatAction => ({
    // The table also tries a name no chat bloc sends.
    event: new ActionEvent(name, payload) as ChatAction["event"],
    bloc: { currentState: state, playHighlight: (id: string) => flashes.get(id)?.() } as ChatBaseBloc,
    focusNode: { requestFocus: () => void log.push("focus") },
    textController: { setText: (t, o) => void log.push(`text ${t}${o?.cursorAtEnd ? " |" : ""}`), clear: () => void log.push("clear") },
    scrollController,
    page: {
      showGenericError: () => void log.push("generic error"),
      showToast: (t) => void log.push(`toast ${t}`),
      close: () => void log.push("close"),
      afterFrame: (run) => void frames.push(run),
    },
  });
  const frame = async () => {
    for (const run of frames.splice(0)) run();
    await Promise.resolve();
  };
  return { action, log, frame, flashes, pending: () => frames.length };
}

describe("handleAction", () => {
  it.each<[string, unknown, string[], string[]]>([
    [A.setEditing, "edited", ["text edited |", "focus"], ["text edited |", "focus"]],
    [A.setEditing, null, [], ["clear"]],
    [A.updateTextField, "draft", ["text draft"], ["text draft"]],
    [A.updateTextField, null, ["clear"], ["clear"]],
    [A.error, undefined, ["generic error"], ["generic error"]],
    [A.showBlockedError, undefined, ["toast You have no permissions to write in this chat"], ["toast You have no permissions to write in this chat"]],
    [A.userBlockedMessage, message("m1", "Taras"), ["toast User Taras was blocked"], ["toast User Taras was blocked"]],
    [A.requestTextFieldFocus, undefined, ["focus"], ["focus"]],
    [A.exitFromChat, undefined, ["close"], ["close"]],
    [A.scrollToTop, undefined, ["animate 0 200"], ["animate 0 200"]],
    ["somethingElse", undefined, [], []],
  ])("%s (%j): at once %j, after the frame %j", async (name, payload, now, afterFrame) => {
    const { action, log, frame } = pageOf();
    handleAction(action(name, payload));
    expect([...log]).toEqual(now);
    await frame();
    expect(log).toEqual(afterFrame);
  });

  it.each([
    [6000, "jump 0"],
    [3000, "animate 0 200"],
  ])("scrollToTop from %d px: %s", async (offset, expected) => {
    const { action, log } = pageOf(undefined, { offset });
    await scrollToTop(action("x").scrollController);
    expect(log).toEqual([expected]);
  });

  it("scrolls a highlighted message to the middle after the frame, then flashes the message's shown row", async () => {
    const state = new ScreenState(ME).replaceMessages([message("m1"), message("m2")]);
    const { action, log, frame, flashes } = pageOf(state);
    const row = state.findMessageItem("m1")!;
    const flashed = vi.fn();
    flashes.set("m1", flashed);
    flashes.set("m2", () => log.push("wrong row"));

    handleAction(action(A.highlightMessage, new ScrollToAction(row, true)));
    expect(log).toEqual([]);
    await frame();
    await Promise.resolve();
    expect([log, flashed.mock.calls.length]).toEqual([[`index ${row.index} 240`], 1]);
  });

  it("tries a highlight on the next frames while the list is not laid out, and gives up after the sixth try", async () => {
    const state = new ScreenState(ME).replaceMessages([message("m1")]);
    const { action, log, frame, pending } = pageOf(state, { isAttached: false });
    handleAction(action(A.highlightMessage, new ScrollToAction(state.items[0], false)));
    const left: number[] = [];
    for (let i = 0; i < 6; i++) {
      await frame();
      left.push(pending());
    }
    expect([log, left]).toEqual([[], [1, 1, 1, 1, 1, 0]]);
    const { action: later, log: laidOut, frame: next } = pageOf(state);
    handleAction(later(A.highlightMessage, new ScrollToAction(state.items[0], false)));
    await next();
    expect(laidOut).toEqual(["index 0 1"]);
  });
});

describe("ChatListVisibility", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function listOf(answers: boolean[] = []) {
    const told: number[] = [];
    const buttons: boolean[] = [];
    const bloc = { onFirstVisibleMessageChanged: (index: number) => (told.push(index), answers.shift() ?? true) };
    return { visibility: new ChatListVisibility(bloc, (show) => buttons.push(show)), told, buttons };
  }

  it("tells the bloc the lowest fully visible row once scrolling rests; exactly 90% does not count", () => {
    const { visibility, told } = listOf();
    visibility.onRowVisibility(0, message("m0"), 0.9);
    visibility.onRowVisibility(1, message("m1"), 0.95);
    visibility.onRowVisibility(2, message("m2"), 1);
    vi.advanceTimersByTime(249);
    expect(told).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(told).toEqual([1]);
  });

  it("asks again a second later when the bloc says not now", () => {
    const { visibility, told } = listOf([false]);
    visibility.onRowVisibility(3, message("m3"), 1);
    vi.advanceTimersByTime(250);
    vi.advanceTimersByTime(1_000 + 250);
    expect(told).toEqual([3, 3]);
  });

  it.each([
    [11, false, 0, true],
    [10, false, 0, false],
    [10, true, 0, false],
    [10, true, 2, true],
  ])("lowest row %d, one-to-one %s, %d unread: button %s", (index, isDirect, unread, shown) => {
    const { visibility } = listOf();
    visibility.onRowVisibility(index, message("m"), 1);
    vi.advanceTimersByTime(250);
    expect(ChatListVisibility.buttonShown(visibility.showScrollButton, isDirect, unread)).toBe(shown);
  });

  it("stops listening when the list goes", () => {
    const { visibility, told } = listOf();
    visibility.dispose();
    visibility.onRowVisibility(0, message("m0"), 1);
    vi.advanceTimersByTime(1_000);
    expect(told).toEqual([]);
  });
});
