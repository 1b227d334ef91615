import type { PushMessage } from "./notifications/push_message";
import type { SpaceService } from "./space_service";

/** Keeps the pushes it was told of. */
export class SpaceServiceFake implements Pick<SpaceService, "onPushMessage"> {
  readonly pushes: PushMessage[] = [];

  onPushMessage(message: PushMessage): void {
    this.pushes.push(message);
  }
}
