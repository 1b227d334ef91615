import type { Observable } from "rxjs";
import type { Resource } from "../model/resource";
import type { ShortLinkDto } from "../network/dto/link/short_link_dto";
import type { ShortLinkValidateResponseDto } from "../network/dto/link/short_link_validate_response_dto";
import type { CacheOwner } from "./cache_owner";

export interface SpaceShortLinkOptions {
  /** 0 for no expiry. */
  expireInMinutes?: number;
  /** The space's permanent link, which sharing hands out. */
  isDefaultSpaceLink?: boolean;
  /** 0 for no limit. */
  maxHits?: number;
  postId?: string | null;
}

/** Short links: expanding them, the referral link of a signed-out user, and the links of spaces. */
export interface LinkBuilderService extends CacheOwner {
  /** Expands a short link and calls `onExpanded` with the result; a failure is logged and calls `onFail`. */
  handleShortLink(link: string, onExpanded: (expanded: string) => void, options?: { onFail?: () => void }): void;
  /** Keeps the link as the referral link while nobody is signed in. */
  handleExpandedLink(link: string): void;
  /** The link kept by `handleExpandedLink`, for the sign-in request. */
  readonly referralLink: string | undefined;

  /** The space's links (cached for an hour); others' links carry the user's share id as referral. */
  getSpaceLinks(spaceId: string): Observable<Resource<ShortLinkDto[]>>;
  /** The space's alias link, else its permanent link; made when it has neither. */
  getShareLink(joinPermit: boolean, spaceId: string): Promise<ShortLinkDto>;
  createSpaceShortLink(joinPermit: boolean, spaceId: string, options?: SpaceShortLinkOptions): Promise<ShortLinkDto>;
  /** Reloads the space's links; done when the reload has a value. */
  invalidateLinks(spaceId: string): Promise<void>;
  deleteSpaceLink(linkId: string, spaceId: string): Promise<void>;
  setSpaceAliasLink(alias: string, spaceId: string): Promise<void>;
  deleteSpaceAliasLink(spaceId: string, alias: string): Promise<void>;
  validateShortLinkId(alias: string): Promise<ShortLinkValidateResponseDto>;
}
