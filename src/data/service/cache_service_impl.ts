import { Logger } from "../../utils/logger";
import type { RestClient } from "../network/client/rest_client";
import type { CacheOwner } from "./cache_owner";
import type { CacheService } from "./cache_service";

const log = new Logger("CacheService");

/**
 * The owners the cache clearing looks up when it is built. The collection, link-building, sticker
 * and comments services come later in the tree, so they are looked up when the cache is cleared.
 */
export interface CacheServiceLookups {
  exploreService: CacheOwner;
  notificationService: CacheOwner;
  userService: CacheOwner;
  draftService: CacheOwner;
  postService: CacheOwner;
  feedService: CacheOwner;
  /** Stores of the user the clearing reaches besides: share id and links, collections, stickers. */
  later: () => readonly CacheOwner[];
}

/**
 * Drops every cached store of the user's data, so the next person on the device finds nothing of
 * the previous one. The device's own data stays: the phone book and each user's local settings.
 */
export class CacheServiceImpl implements CacheService {
  private readonly owners: readonly CacheOwner[];

  constructor(
    private readonly restClient: RestClient,
    spaceService: CacheOwner,
    activityService: CacheOwner,
    directChatService: CacheOwner,
    contactService: CacheOwner,
    baseChatService: CacheOwner,
    private readonly lookups: CacheServiceLookups,
  ) {
    const l = lookups;
    this.owners = [
      spaceService,
      l.postService,
      l.feedService,
      activityService,
      directChatService,
      contactService,
      baseChatService,
      l.exploreService,
      l.notificationService,
      l.userService,
      l.draftService,
    ];
  }

  async clearCache(options: { resetRest?: boolean } = {}): Promise<void> {
    if (options.resetRest) await this.restClient.reset();
    const results = await Promise.allSettled([...this.owners, ...this.lookups.later()].map((it) => it.clearCache()));
    const failures = results.filter((it): it is PromiseRejectedResult => it.status === "rejected");
    for (const failure of failures) log.e("Cache not cleared", { error: failure.reason });
    // Each owner clears what it can; the first failure then fails the whole clearing.
    if (failures.length > 0) throw failures[0].reason;
  }
}
