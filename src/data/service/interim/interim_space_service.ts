import { of, type Observable } from "rxjs";
import { Logger } from "../../../utils/logger";
import { Resource } from "../../model/resource";
import type { Space } from "../../model/space";
import type { PushMessage } from "../notifications/push_message";
import type { SpaceService } from "../space_service";

const log = new Logger("SpaceService");

/** Stands in for the space service until it is built: no space is cached, so a push changes nothing. */
export class InterimSpaceService implements SpaceService {
  onPushMessage(message: PushMessage): void {
    log.d(`Push of type ${message.type}`);
  }

  /** No spaces are known yet. */
  mySpacesResource(): Observable<Resource<Space[]>> {
    return of(Resource.success<Space[]>([]));
  }
}
