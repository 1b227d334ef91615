// The round trip of a chat message: B sends it over REST, it arrives on A's direct-chat stream
// of the app's chat socket, through the stand-in. Against it, the floor of this machine: the same
// JSON echoed by a bare WebSocket server on the same machine. Prints both and their ratio.
// Run: npx tsx bench/chat_round_trip_bench.ts
import type { AddressInfo } from "node:net";
import { filter, firstValueFrom, Subject } from "rxjs";
import { WebSocket, WebSocketServer } from "ws";
import { ChatApi } from "../src/data/network/api/chat_api";
import { ChatMessageRequestDto } from "../src/data/network/dto/chat/chat_message_request_dto";
import type { ChatPayloadDto } from "../src/data/network/dto/chat/chat_payload_dto";
import { memoryPorts } from "../src/platform/memory_ports";
import { PlatformPorts } from "../src/platform/platform_ports";
import { realTimeWait, StandinChatClient } from "../standin/chat_socket_fixtures";
import { PHONE_A, PHONE_B, StandinSession } from "../standin/standin_session";
import { sequentialTiming } from "./sequential_timing";

const WARM_UP = 100;
const RUNS = 1000;

const measure = (label: string, once: (index: number) => Promise<unknown>) =>
  sequentialTiming(label, once, { warmUp: WARM_UP, runs: RUNS, format: ms });

const ms = (v: number) => `${v.toFixed(2).padStart(7)} ms`;

const request = (i: number) =>
  new ChatMessageRequestDto({ text: `Round trip ${i}`, stickerId: null, refMsgId: null, media: [], uuid: `bench-${i}`, authorType: null });

/** A WebSocket server that sends every message back, and a client of it. */
async function echo(): Promise<{ roundTrip(text: string): Promise<void>; close(): void }> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  server.on("connection", (ws) => ws.on("message", (data) => ws.send(data)));
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise<void>((resolve) => client.once("open", () => resolve()));
  let pending: (() => void) | undefined;
  client.on("message", () => pending?.());
  return {
    roundTrip: (text) =>
      new Promise<void>((resolve) => {
        pending = resolve;
        client.send(text);
      }),
    close: () => {
      client.close();
      server.close();
    },
  };
}

async function main(): Promise<void> {
  PlatformPorts.install(memoryPorts());
  const standin = await StandinSession.start();
  const bare = await echo();
  try {
    const a = (await standin.clientFor(await standin.signIn(PHONE_A))).client;
    const b = (await standin.clientFor(await standin.signIn(PHONE_B))).client;
    const chat = new StandinChatClient(standin, a);
    await firstValueFrom(chat.socket.connected.pipe(filter(Boolean)));
    const arrivals = new Subject<ChatPayloadDto>();
    chat.socket.listenForChat(chat.socket.buildDirectChatRoute("user-b")).subscribe(arrivals);
    const api = new ChatApi(b);
    await realTimeWait.until("the stream open", () => standin.server.chatSocket.streamCount === 1);

    console.log(`${RUNS} messages one after another, after ${WARM_UP} to warm up\n`);
    const sample = JSON.stringify((await api.createDirectChatMessage(request(0), "user-a")).toJson());
    const floor = await measure("bare WebSocket echo of the message's JSON", () => bare.roundTrip(sample));
    const chatTrip = await measure("REST send to arrival on the chat stream", (i) => {
      const uuid = `bench-${i}`;
      const arrived = firstValueFrom(arrivals.pipe(filter((p) => p.msg?.uuid === uuid)));
      return Promise.all([arrived, api.createDirectChatMessage(request(i), "user-a")]);
    });
    console.log(`\nRatio (chat round trip / bare echo): median ${(chatTrip.median / floor.median).toFixed(1)}x, mean ${(chatTrip.mean / floor.mean).toFixed(1)}x`);
    chat.dispose();
  } finally {
    bare.close();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
