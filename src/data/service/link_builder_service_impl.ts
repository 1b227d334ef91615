/*
 * Hands out, creates and removes a space's short links through the link API, and expands incoming
 * short links. Link lists and the user's own share id come from two cached streams, which
 * `getSpaceLinks` joins so that each link carries the right referral. `getShareLink` builds on
 * that stream and falls back to creating a link. The calls that change links on the server reload
 * the space's list before they resolve, so current subscribers and the next reader work from the
 * new list. The referral of a signed-out visitor is held in memory only.
 */
import { filter, firstValueFrom, map, type Observable, of, switchMap } from "rxjs";
import { Logger } from "../../utils/logger";
import { Resource, ResourceState } from "../model/resource";
import type { FeedApi } from "../network/api/feed_api";
import type { LinkApi } from "../network/api/link_api";
import { ShareIdResponseDto } from "../network/dto/link/share_id_response_dto";
import { type ShortLinkDto, shortLinkDtoSchema } from "../network/dto/link/short_link_dto";
import type { ShortLinkValidateResponseDto } from "../network/dto/link/short_link_validate_response_dto";
import { SpaceShortLinkCreateDto } from "../network/dto/link/space_short_link_create_dto";
import { wire } from "../network/dto/wire";
import type { LinkBuilderService, SpaceShortLinkOptions } from "./link_builder_service";
import { CacheStores } from "./resource/cache_stores";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { StreamRepository } from "./resource/stream_repository";
import type { UserService } from "./user_service";

const log = new Logger("LinkBuilderService");

/**
 * Written as the note of a default space link and searched for again by `getShareLink`. Changing
 * the text would leave existing default links unrecognised, and new ones would be created beside
 * them.
 */
const PERMANENT_LINK_NOTE = "Permanent link";
/**
 * The share id belongs to the user and not to a space, so its stream uses this one key and the
 * fetcher ignores it.
 */
const SHARE_ID_KEY = "my_share_id";
const linksSchema = wire.list(shortLinkDtoSchema);

export interface LinkBuilderServiceOptions {
  database?: ResourceCacheDatabase;
}

export class LinkBuilderServiceImpl implements LinkBuilderService {
  private referral: string | undefined;
  private readonly links: StreamRepository<ShortLinkDto[]>;
  private readonly shareId: StreamRepository<ShareIdResponseDto>;

  constructor(
    // Handed over by the tree with the others; every link call goes through the link API.
    _feedApi: FeedApi,
    private readonly linkApi: LinkApi,
    private readonly userService: UserService,
    options: LinkBuilderServiceOptions = {},
  ) {
    // One entry per space: the key given to `stream` and `load` is the space id, which the fetcher
    // passes on to the API.
    this.links = new StreamRepository<ShortLinkDto[]>({
      ...CacheStores.spaceLinks,
      reader: (json) => wire.read("ShortLinkDto list", linksSchema, json),
      fetcher: (spaceId) => linkApi.getSpaceLinks(spaceId),
      database: options.database,
    });
    this.shareId = new StreamRepository<ShareIdResponseDto>({
      ...CacheStores.myShareId,
      reader: ShareIdResponseDto.fromJson,
      fetcher: () => linkApi.getMyShareId(),
      database: options.database,
    });
  }

  get referralLink(): string | undefined {
    return this.referral;
  }

  /**
   * `onFail` answers a failed expansion only. An exception thrown inside `onExpanded` does not
   * reach it, because both handlers are given to the same `then`.
   */
  handleShortLink(link: string, onExpanded: (expanded: string) => void, options: { onFail?: () => void } = {}): void {
    log.d(`Received zunado short link ${link}`);
    const linkId = firstPathSegment(link);
    // A link without a usable path segment ends here, with neither callback called.
    if (linkId === undefined) return;
    this.linkApi.expandShortLink(linkId).then(
      (expanded) => {
        log.d(`Expanded link ${expanded}`);
        // Stored before the callback runs, so `onExpanded` can already read `referralLink`.
        this.handleExpandedLink(expanded.url);
        onExpanded(expanded.url);
      },
      (error: unknown) => {
        log.e(`Expand link ${link}`, { error });
        options.onFail?.();
      },
    );
  }

  handleExpandedLink(link: string): void {
    // A signed-in user gets no referral. While nobody is signed in, a later link replaces the
    // earlier one.
    if (this.userService.currentUser === undefined) this.referral = link;
  }

  /**
   * Emits again whenever the list changes. With links of other users in the list, nothing is
   * emitted until the share id has data or has failed; after a failure those links go out with a
   * null referral.
   */
  getSpaceLinks(spaceId: string): Observable<Resource<ShortLinkDto[]>> {
    return this.links.stream(spaceId).pipe(
      switchMap((state) => {
        // Read anew for each state, so a change of user counts from the next emission on.
        const me = this.userService.currentUser?.id;
        const links = state.data ?? [];
        // An empty list or one of only the user's own links needs no share id, so none is
        // requested.
        if (!links.some((it) => it.createdBy !== me)) return of(withReferral(state, me, null));
        // Others' links are handed out with the user's own share id, so the user is the referrer.
        return this.shareId.stream(SHARE_ID_KEY).pipe(
          filter((it) => it.data !== undefined || it.state === ResourceState.error),
          map((it) => withReferral(state, me, it.data?.id ?? null)),
        );
      }),
    );
  }

  async getShareLink(joinPermit: boolean, spaceId: string): Promise<ShortLinkDto> {
    // Waits past the loading states and takes the first settled one, error included; an error
    // without data counts as an empty list below.
    const state = await firstValueFrom(this.getSpaceLinks(spaceId).pipe(filter((it) => it.state !== ResourceState.loading)));
    const links = state.data ?? [];
    // A link with a space alias wins wherever it stands in the list; the permanent note is looked
    // for only when no link has an alias.
    const link = links.find((it) => it.scope.spaceAlias) ?? links.find((it) => it.note === PERMANENT_LINK_NOTE);
    return link ?? this.createSpaceShortLink(joinPermit, spaceId, { isDefaultSpaceLink: true });
  }

  async createSpaceShortLink(joinPermit: boolean, spaceId: string, options: SpaceShortLinkOptions = {}): Promise<ShortLinkDto> {
    const request = new SpaceShortLinkCreateDto({
      joinPermit,
      expireInMinutes: options.expireInMinutes ?? 0,
      maxHits: options.maxHits ?? 0,
      note: options.isDefaultSpaceLink ? PERMANENT_LINK_NOTE : null,
      postId: options.postId ?? null,
    });
    const link = await this.linkApi.createSpaceShortLink(spaceId, request);
    // Awaited before the link is returned, so that a following `getShareLink` can find a new
    // default link instead of creating a second one.
    await this.invalidateLinks(spaceId);
    return link;
  }

  async invalidateLinks(spaceId: string): Promise<void> {
    await this.links.load(spaceId, { forceReload: true });
  }

  /**
   * Takes the link id first, while the API method takes the space id first. Both are strings, so
   * the compiler does not notice a swap.
   */
  async deleteSpaceLink(linkId: string, spaceId: string): Promise<void> {
    await this.linkApi.deleteSpaceLink(spaceId, linkId);
    await this.invalidateLinks(spaceId);
  }

  async setSpaceAliasLink(alias: string, spaceId: string): Promise<void> {
    await this.linkApi.setSpaceAliasLink(spaceId, alias);
    await this.invalidateLinks(spaceId);
  }

  /**
   * The parameter order is the reverse of `setSpaceAliasLink`: here the space id comes first.
   */
  async deleteSpaceAliasLink(spaceId: string, alias: string): Promise<void> {
    await this.linkApi.deleteSpaceAliasLink(spaceId, alias);
    await this.invalidateLinks(spaceId);
  }

  validateShortLinkId(alias: string): Promise<ShortLinkValidateResponseDto> {
    return this.linkApi.validateShortLinkId(alias);
  }

  /** The links and the share id are the user's: another user on the device must not hand them out. */
  async clearCache(): Promise<void> {
    await Promise.all([this.links.clear(), this.shareId.clear()]);
  }
}

/** The short link's id: the first segment of its path; none when it does not parse or has none. */
function firstPathSegment(link: string): string | undefined {
  try {
    // The path "/abc/def" splits into "", "abc" and "def", and the first non-empty part gives
    // "abc".
    const segment = new URL(link).pathname.split("/").find((it) => it !== "");
    // Malformed percent-encoding makes the decoding throw, which ends in the same `undefined` as
    // an unreadable address.
    return segment === undefined ? undefined : decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The state with the referral of each link: none on the user's own links, the share id on others'. */
function withReferral(state: Resource<ShortLinkDto[]>, me: string | undefined, shareId: string | null): Resource<ShortLinkDto[]> {
  // Writes into the link objects the state already holds, not into copies, so a later pass
  // overwrites the referral of an earlier one.
  for (const link of state.data ?? []) link.computed.ref = link.createdBy === me ? null : shareId;
  return state;
}
