import type { PushMessage } from "./notifications/push_message";

/** Spaces, as the root state machine uses them. */
export interface SpaceService {
  /** A new-post push drops the space's cached entry and announces the post. */
  onPushMessage(message: PushMessage): void;
}
