/*
 * Checks the lazy wrapper around the direct chats' service: the socket is available without a
 * load, pushes keep their order across the load, and a failed load is logged. Loading is driven by
 * hand-made promises, so each test decides when or whether the service arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { Logger } from "../../../utils/logger";
import type { PushMessage } from "../notifications/push_message";
import type { ChatSocket } from "./chat_socket";
import type { DirectChatService } from "./direct_chat_service";
import { lazyDirectChatService } from "./lazy_direct_chat_service";

/**
 * An empty object is enough, as the socket is compared by identity and never used.
 */
const socket = {} as ChatSocket;
const push = (id: string) => ({ id }) as unknown as PushMessage;

describe("lazyDirectChatService", () => {
  it("answers the app's socket without loading, and hands pushes that came meanwhile over in their order", async () => {
    const seen: string[] = [];
    const inner = { onPushMessage: (m: PushMessage) => void seen.push((m as unknown as { id: string }).id) } as unknown as DirectChatService;
    let loaded!: (s: DirectChatService) => void;
    // Keeps the resolver so the test can finish the load later. The first push has to call load
    // synchronously, or loaded would still be unset when it is invoked below.
    const load = vi.fn(() => new Promise<DirectChatService>((resolve) => (loaded = resolve)));
    const chats = lazyDirectChatService(socket, load);
    expect(chats.chatSocket).toBe(socket);
    expect(load).not.toHaveBeenCalled();
    chats.onPushMessage(push("a"));
    chats.onPushMessage(push("b"));
    loaded(inner);
    // Delivery happens in promise callbacks, after the current code has run, hence the polling.
    await vi.waitFor(() => expect(seen).toEqual(["a", "b"]));
    chats.onPushMessage(push("c"));
    await vi.waitFor(() => expect(seen).toEqual(["a", "b", "c"]));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("logs a push it could not hand over with the reason", async () => {
    Logger.restartLogs();
    lazyDirectChatService(socket, () => Promise.reject(new Error("chunk not loaded"))).onPushMessage(push("a"));
    await vi.waitFor(() =>
      expect(Logger.logs.map((l) => [l.tag, l.message, l.error])).toContainEqual(["DirectChatService", "Push not handed to the direct chats", expect.stringContaining("chunk not loaded")]),
    );
  });
});
