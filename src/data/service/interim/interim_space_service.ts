import { Logger } from "../../../utils/logger";
import type { PushMessage } from "../notifications/push_message";
import type { SpaceService } from "../space_service";

const log = new Logger("SpaceService");

/** Stands in for the space service until it is built: no space is cached, so a push changes nothing. */
export class InterimSpaceService implements SpaceService {
  onPushMessage(message: PushMessage): void {
    log.d(`Push of type ${message.type}`);
  }
}
