/** The kinds of connection the platform tells apart; anything else is reported as none. */
export type ConnectionKind = "none" | "wifi" | "mobile" | "ethernet";

/** The platform could not tell the connection state (as opposed to a fault of ours). */
export class NetworkPortError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "NetworkPortError";
  }
}

export type StopWatching = () => Promise<void>;

/** The phone's network connection. */
export interface NetworkPort {
  /** Rejects with a NetworkPortError when the platform cannot say. */
  currentKind(): Promise<ConnectionKind>;
  /** Calls the listener on every change until the answered function is called. */
  watch(listener: (kind: ConnectionKind) => void): Promise<StopWatching>;
}
