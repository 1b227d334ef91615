import { firstValueFrom } from "rxjs";
import { AppConfig } from "../../data/config/app_config";
import { SpaceLink } from "../../data/service/navigation/space_link";
import type { ActivityService } from "../../data/service/activity_service";
import { SEEN_INFO_ENTRY } from "../../data/service/activity_service_impl";
import type { FeedService } from "../../data/service/feed_service";
import type { PrefsService } from "../../data/service/prefs_service";
import { CacheStores } from "../../data/service/resource/cache_stores";
import type { ResourceCacheDatabase } from "../../data/service/resource/resource_cache_database";
import type { SpaceService } from "../../data/service/space_service";
import type { AppLinksPort } from "../../platform/app_links/app_links_port";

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

export interface LaunchedSpaceReadAheadDeps {
  readonly appLinks: Pick<AppLinksPort, "getInitialLink">;
  readonly database: Pick<ResourceCacheDatabase, "readAhead">;
  readonly prefsService: Pick<PrefsService, "getCurrentAccount">;
  readonly feedService: Pick<FeedService, "requestFeedFirstAhead">;
  readonly activityService: Pick<ActivityService, "seenInfoForSpace">;
}

/**
 * For a start by a link to a space, as soon as the services are made, before the shell renders:
 * what the space's page reads first (the space, its tags, the seen counters) is read from storage
 * in one go, and when the stored counters of a signed-in user say the space has new posts, the
 * feed's fresh first page is asked for at once; the page takes that answer when it mounts. The
 * rest (and every other case) is left to `readLinkedSpaceAhead` once the user is known.
 */
export async function readLaunchedSpaceAhead(deps: LaunchedSpaceReadAheadDeps): Promise<void> {
  // Asked at once, so that it joins the start's read of the stored account rather than follows it.
  const currentAccount = deps.prefsService.getCurrentAccount();
  currentAccount.catch(() => undefined);
  const link = await deps.appLinks.getInitialLink();
  const target = link === undefined ? undefined : spaceOfLink(link);
  if (target === undefined) return;
  const { spaceId } = target;
  deps.database.readAhead([[CacheStores.spaces.storeName, spaceId], [CacheStores.tagGroups.storeName, spaceId], SEEN_INFO_ENTRY]);
  const account = await currentAccount;
  // the seen counters are fetched too: only for a signed-in user
  if (account === undefined || !account.tokens.refreshToken.isNotExpired) return;
  // stored counters are kept for the user's own spaces only, whose feeds the user reads
  const seen = await firstValueFrom(deps.activityService.seenInfoForSpace(spaceId));
  if (seen !== undefined && seen.postsNewCount > 0) deps.feedService.requestFeedFirstAhead(spaceId);
}

/** The space a link opens without switching servers; none for any other link. */
function spaceOfLink(url: string): { spaceId: string; permissionToken: string | undefined } | undefined {
  const target = SpaceLink.parse(url);
  if (target?.kind !== "space") return undefined;
  if (!AppConfig.isDeepLinkScheme(url) && new URL(url).origin !== AppConfig.serverConfig.host) return undefined;
  return target;
}
