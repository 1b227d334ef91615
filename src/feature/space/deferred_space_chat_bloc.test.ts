import { describe, expect, it } from "vitest";
import type { Space } from "../../data/model/space";
import { ChatUnreadCounter } from "../chat/chat_unread_counter";
import { DeferredSpaceChatBloc } from "./deferred_space_chat_bloc";
import { TestChatBloc } from "./space_fixtures";

const space = (id: string) => ({ id }) as Space;

/** A deferred bloc whose real one the test makes when it likes. */
function deferred() {
  const real = new TestChatBloc();
  let disposed = 0;
  real.dispose = () => void disposed++;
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
  );
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { real, bloc, make: async () => (make(), settle()), fail: async (e: unknown) => (fail(e), settle()), failures, disposed: () => disposed };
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
    expect(counters).toEqual([0, 0, 4]);
    expect(bloc.currentUnreadCounter?.chatNewCount).toBe(4);
  });

  it("disposes the bloc with itself, also one made after it was disposed, and stops following it", async () => {
    const early = deferred();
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
    expect(counters).toEqual([0]);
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
