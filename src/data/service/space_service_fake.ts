import { BehaviorSubject, type Observable } from "rxjs";
import { Resource } from "../model/resource";
import type { Space } from "../model/space";
import type { SpaceRecommendation } from "../model/space_recommendation";
import type { PushMessage } from "./notifications/push_message";
import type { SpaceService } from "./space_service";

/** Spaces and recommendations set by hand; keeps the pushes and commands it was given. */
export class SpaceServiceFake implements SpaceService {
  readonly pushes: PushMessage[] = [];
  readonly mySpaces = new BehaviorSubject<Resource<Space[]>>(Resource.loading<Space[]>([]));
  readonly recommendations = new BehaviorSubject<Resource<SpaceRecommendation[]>>(Resource.success<SpaceRecommendation[]>([]));
  readonly calls: string[] = [];
  /** A command fails with this when set. */
  failWith: Error | undefined;
  readonly forceReloads: boolean[] = [];

  onPushMessage(message: PushMessage): void {
    this.pushes.push(message);
  }

  mySpacesResource(options: { forceReload?: boolean } = {}): Observable<Resource<Space[]>> {
    this.forceReloads.push(options.forceReload ?? false);
    return this.mySpaces;
  }

  refreshMySpaces(): void {
    this.calls.push("refreshMySpaces");
  }

  refreshRecommendations(): void {
    this.calls.push("refreshRecommendations");
  }

  spaceRecommendationsResource(): Observable<Resource<SpaceRecommendation[]>> {
    return this.recommendations;
  }

  async setFavorite(spaceId: string, favorite: boolean): Promise<void> {
    this.command(`setFavorite ${spaceId} ${favorite}`);
  }

  async unsubscribe(space: Space): Promise<void> {
    this.command(`unsubscribe ${space.id}`);
  }

  async archiveSpace(spaceId: string, archive = true): Promise<void> {
    this.command(`archiveSpace ${spaceId} ${archive}`);
  }

  private command(text: string): void {
    this.calls.push(text);
    if (this.failWith) throw this.failWith;
  }
}
