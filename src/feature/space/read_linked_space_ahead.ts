import { firstValueFrom } from "rxjs";
import { AppConfig } from "../../data/config/app_config";
import { SpaceLink } from "../../data/service/navigation/space_link";
import type { ActivityService } from "../../data/service/activity_service";
import type { FeedService } from "../../data/service/feed_service";
import type { SpaceService } from "../../data/service/space_service";

export interface LinkedSpaceReadAheadDeps {
  readonly spaceService: Pick<SpaceService, "loadSpaceAhead" | "loadTagsAhead">;
  readonly feedService: Pick<FeedService, "requestFeedFirstAhead">;
  readonly activityService: Pick<ActivityService, "seenInfoForSpace">;
}

/**
 * For a start by a link to a space of the current server: fetches what the space's page will ask
 * for while the start-up steps run. The space, and once its feed is known to be open to the user,
 * its tags and, unless the seen counters say nothing is new (the feed then shows its stored page),
 * the feed's first page. The stored seen counters are kept for the user's own spaces, whose feeds
 * the user reads: with them the feed's reads go out beside the space's; without them they wait
 * for the space. The page takes these answers; one that failed, it asks for again.
 */
export async function readLinkedSpaceAhead(deps: LinkedSpaceReadAheadDeps, link: string): Promise<void> {
  const target = spaceOfLink(link);
  if (target === undefined) return;
  const { spaceId, permissionToken } = target;
  const seenInfo = firstValueFrom(deps.activityService.seenInfoForSpace(spaceId)).catch(() => undefined);
  const space = deps.spaceService.loadSpaceAhead(spaceId, permissionToken);
  const readable = space.then((answer) => answer.data?.feedAccessible === true);
  // A fetched space that is closed to the user ends it, whatever stored counters say.
  if (!(await Promise.race([readable, seenInfo.then((seen) => seen !== undefined || readable)]))) return;
  const tags = deps.spaceService.loadTagsAhead(spaceId);
  const seen = await seenInfo;
  if (seen === undefined || seen.postsNewCount > 0) deps.feedService.requestFeedFirstAhead(spaceId);
  await Promise.all([space, tags]);
}

/** The space a link opens without switching servers; none for any other link. */
function spaceOfLink(url: string): { spaceId: string; permissionToken: string | undefined } | undefined {
  const target = SpaceLink.parse(url);
  if (target?.kind !== "space") return undefined;
  if (!AppConfig.isDeepLinkScheme(url) && new URL(url).origin !== AppConfig.serverConfig.host) return undefined;
  return target;
}
