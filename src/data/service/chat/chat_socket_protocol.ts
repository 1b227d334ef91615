/**
 * What the app and the chat service agree on for the chat socket; the stand-in reads the same.
 * The request metadata's encoder is `ChatSocketLibrary.requestMetadata`.
 */
export const ChatSocketProtocol = {
  dataMimeType: "application/json",
  metadataMimeType: "message/x.rsocket.composite-metadata.v0",
  keepAliveMs: 20_000,
  lifetimeMs: 90_000,
  /** Unbounded demand of a request stream. */
  maxDemand: 2_147_483_647,
  pingRoute: "ping",
  topicsRoute: "topics.info",
  directRoutePrefix: "topic.direct.",
  spaceRoutePrefix: "topic.space.",
} as const;
