/*
 * Presents an empty set of spaces and recommendations, ignores refreshes and only logs pushes.
 * Commands that would change a space reject with a message naming its id.
 */
import { type Observable, of } from "rxjs";
import { Resource } from "../../model/resource";
import type { Space } from "../../model/space";
import type { SpaceRecommendation } from "../../model/space_recommendation";
import { Logger } from "../../../utils/logger";
import type { PushMessage } from "../notifications/push_message";
import type { SpaceService } from "../space_service";

const log = new Logger("SpaceService");

/** Stands in for the space service until it is built: no space is known, commands fail plainly. */
export class InterimSpaceService implements SpaceService {
  onPushMessage(message: PushMessage): void {
    log.d(`Push of type ${message.type}`);
  }

  mySpacesResource(): Observable<Resource<Space[]>> {
    // Emits one successful empty list and completes, so a subscriber sees a finished load with no
    // spaces, and refreshMySpaces brings no further value.
    return of(Resource.success<Space[]>([]));
  }

  refreshMySpaces(): void {}

  refreshRecommendations(): void {}

  spaceRecommendationsResource(): Observable<Resource<SpaceRecommendation[]>> {
    return of(Resource.success<SpaceRecommendation[]>([]));
  }

  async setFavorite(spaceId: string): Promise<void> {
    // Being async, the method turns this throw into a rejected promise; a caller that does not
    // await or catch it gets an unhandled rejection.
    throw new Error(`Pinning ${spaceId} is not available yet`);
  }

  async unsubscribe(space: Space): Promise<void> {
    throw new Error(`Leaving ${space.id} is not available yet`);
  }

  async archiveSpace(spaceId: string): Promise<void> {
    throw new Error(`Deleting ${spaceId} is not available yet`);
  }
}
