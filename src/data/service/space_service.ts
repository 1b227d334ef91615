import type { Observable } from "rxjs";
import type { Resource } from "../model/resource";
import type { Space } from "../model/space";
import type { SpaceRecommendation } from "../model/space_recommendation";
import type { PushMessage } from "./notifications/push_message";

/** The user's spaces, their recommendations and the commands on them. */
export interface SpaceService {
  /** A new-post push drops the space's cached entry and announces the post. */
  onPushMessage(message: PushMessage): void;
  /**
   * The user's spaces with their seen counters attached, favourites first, then the latest
   * activity, then the title; a resource without data comes with an empty list.
   */
  mySpacesResource(options?: { forceReload?: boolean }): Observable<Resource<Space[]>>;
  /** Reloads the user's spaces and the seen counters; not awaited. */
  refreshMySpaces(): void;
  refreshRecommendations(): void;
  spaceRecommendationsResource(): Observable<Resource<SpaceRecommendation[]>>;
  setFavorite(spaceId: string, favorite: boolean): Promise<void>;
  unsubscribe(space: Space): Promise<void>;
  archiveSpace(spaceId: string, archive?: boolean): Promise<void>;
}
