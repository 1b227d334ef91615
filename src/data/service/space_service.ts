import type { Observable } from "rxjs";
import type { Resource } from "../model/resource";
import type { Space } from "../model/space";
import type { PushMessage } from "./notifications/push_message";

/** Spaces, as the root state machine uses them. */
export interface SpaceService {
  /** A new-post push drops the space's cached entry and announces the post. */
  onPushMessage(message: PushMessage): void;

  /** The user's spaces with their seen counters: favourites first, then by last activity, then by title. */
  mySpacesResource(options?: { forceReload?: boolean }): Observable<Resource<Space[]>>;
}
