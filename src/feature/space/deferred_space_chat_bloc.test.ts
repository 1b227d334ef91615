import { describe, expect, it } from "vitest";
import type { Space } from "../../data/model/space";
import { ChatUnreadCounter } from "../chat/chat_unread_counter";
import { Completer } from "../../utils/completer";
import { DeferredSpaceChatBloc } from "./deferred_space_chat_bloc";
import { TestChatBloc } from "./space_fixtures";

/**
 * A bare id is enough, as the tests compare the loaded spaces by id.
 */
const space = (id: string) => ({ id }) as Space;

/** A deferred bloc whose real one the test makes when it likes. */
function deferred(startAfter?: Promise<void>) {
  const real = new TestChatBloc();
  let disposed = 0;
  // Replaces the real dispose with a count, which shows a missing or a repeated disposal alike.
  real.dispose = () => void disposed++;
  // Assigned when the factory runs, so asked can tell from it whether the bloc was requested at
  // all; calling make or fail earlier would throw.
  let make!: () => void;
  let fail!: (error: unknown) => void;
  const failures: unknown[] = [];
  const bloc = new DeferredSpaceChatBloc(
    () =>
      new Promise<TestChatBloc>((resolve, reject) => {
        make = () => resolve(real);
        fail = reject;
      }),
    (error) => failures.push(error),
    startAfter,
  );
  // A zero timeout fires after the queued promise callbacks, so their effects are visible once it
  // resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { real, bloc, asked: () => make !== undefined, make: async () => (make(), settle()), fail: async (e: unknown) => (fail(e), settle()), failures, disposed: () => disposed };
}

describe("DeferredSpaceChatBloc", () => {
  it("answers no unread messages until the bloc is made, hands it the spaces in order and then follows its counter", async () => {
    const { real, bloc, make } = deferred();
    const counters: number[] = [];
    bloc.unreadCounter.subscribe((c) => counters.push(c.chatNewCount));
    expect(bloc.currentUnreadCounter).toBe(ChatUnreadCounter.none);
    bloc.onSpaceLoaded(space("s1"), undefined, undefined);
    bloc.onSpaceLoaded(space("s2"), undefined, undefined);
    expect(bloc.made).toBeUndefined();
    await make();
    expect(bloc.made).toBe(real);
    expect(await bloc.ready).toBe(real);
    expect(real.loaded).toEqual(["s1", "s2"]);
    bloc.onSpaceLoaded(space("s3"), undefined, undefined);
    expect(real.loaded).toEqual(["s1", "s2", "s3"]);
    real.unreadCounter.next(new ChatUnreadCounter(4, 10));
    // The first 0 is the deferred bloc's own value on subscribing, the second comes from the real
    // counter when following begins, and 4 is the later update.
    expect(counters).toEqual([0, 0, 4]);
    expect(bloc.currentUnreadCounter?.chatNewCount).toBe(4);
  });

  it("disposes the bloc with itself, also one made after it was disposed, and stops following it", async () => {
    const early = deferred();
    // Without startAfter the factory was already called in the constructor, so the bloc arrives
    // after disposal and has to be disposed on arrival.
    early.bloc.dispose();
    await early.make();
    expect(early.disposed()).toBe(1);
    expect(early.bloc.made).toBeUndefined();

    const late = deferred();
    await late.make();
    const counters: number[] = [];
    late.bloc.unreadCounter.subscribe((c) => counters.push(c.chatNewCount));
    late.bloc.dispose();
    late.real.unreadCounter.next(new ChatUnreadCounter(2, 0));
    expect(late.disposed()).toBe(1);
    // The 0 was replayed on subscribing; the 2 sent after disposal must not arrive.
    expect(counters).toEqual([0]);
  });

  it("makes the bloc once the feed's rows are drawn or the chat is asked for, whichever comes first, and never after it was disposed", async () => {
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const rows = new Completer<void>();
    const waiting = deferred(rows.promise);
    await settle();
    expect(waiting.asked()).toBe(false);
    rows.complete(undefined);
    await settle();
    expect(waiting.asked()).toBe(true);

    // This promise never settles, so only start can have made the bloc; the second call is
    // ignored.
    const tapped = deferred(new Promise<void>(() => {}));
    tapped.bloc.start();
    tapped.bloc.start();
    await tapped.make();
    expect(tapped.bloc.made).toBe(tapped.real);

    const left = new Completer<void>();
    const gone = deferred(left.promise);
    gone.bloc.dispose();
    left.complete(undefined);
    // Both triggers come after disposal here, and neither may call the factory.
    gone.bloc.start();
    await settle();
    expect(gone.asked()).toBe(false);
  });

  it("reports a bloc that could not be made, unless it was disposed first", async () => {
    const failing = deferred();
    await failing.fail(new Error("chunk gone"));
    expect(failing.failures).toEqual([new Error("chunk gone")]);
    expect(failing.bloc.made).toBeUndefined();

    const gone = deferred();
    gone.bloc.dispose();
    await gone.fail(new Error("chunk gone"));
    expect(gone.failures).toEqual([]);
  });
});
