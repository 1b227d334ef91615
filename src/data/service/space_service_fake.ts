import type { AnalyticsNavigationSource } from "./analytics/analytics_navigation_source";
import type { PushMessage } from "./notifications/push_message";
import type { SpaceService } from "./space_service";

/** Keeps the pushes it was told of and the joins it was asked for; a join of an id in `failing` fails. */
export class SpaceServiceFake implements Pick<SpaceService, "onPushMessage" | "subscribe" | "preloadMySpaces"> {
  readonly pushes: PushMessage[] = [];
  readonly joined: Array<{ spaceId: string; source: string }> = [];
  readonly failing = new Set<string>();

  preloads = 0;

  async preloadMySpaces(): Promise<void> {
    this.preloads += 1;
  }

  onPushMessage(message: PushMessage): void {
    this.pushes.push(message);
  }

  async subscribe(spaceId: string, source?: AnalyticsNavigationSource): Promise<void> {
    if (this.failing.has(spaceId)) throw new Error(`join of ${spaceId} refused`);
    this.joined.push({ spaceId, source: source?.toString() ?? "None" });
  }
}
