/*
 * Plays the link building in memory: tests fill the table of expansions beforehand and read the
 * received links afterwards. It keeps no link of a space, so calls that would have to answer with
 * one, or change one, reject.
 */
import { NEVER, type Observable } from "rxjs";
import type { Resource } from "../model/resource";
import type { ShortLinkDto } from "../network/dto/link/short_link_dto";
import type { ShortLinkValidateResponseDto } from "../network/dto/link/short_link_validate_response_dto";
import type { LinkBuilderService } from "./link_builder_service";

const NOT_FAKED = "Space links are not faked";

/** Expands short links from a table; keeps the referral links it was given. Space links fail. */
export class LinkBuilderServiceFake implements LinkBuilderService {
  /**
   * Keyed by the short link exactly as it is passed in; a link missing here counts as a failed
   * expansion.
   */
  readonly expansions = new Map<string, string>();
  readonly referralLinks: string[] = [];

  get referralLink(): string | undefined {
    // The latest link wins; undefined while none has been given.
    return this.referralLinks.at(-1);
  }

  /**
   * Calls back synchronously, before returning, and does not record the expanded link as a
   * referral.
   */
  handleShortLink(link: string, onExpanded: (expanded: string) => void, options: { onFail?: () => void } = {}): void {
    const expanded = this.expansions.get(link);
    if (expanded === undefined) options.onFail?.();
    else onExpanded(expanded);
  }

  handleExpandedLink(link: string): void {
    this.referralLinks.push(link);
  }

  getSpaceLinks(): Observable<Resource<ShortLinkDto[]>> {
    // Neither emits nor completes, so a subscriber simply keeps waiting.
    return NEVER;
  }

  async getShareLink(): Promise<ShortLinkDto> {
    throw new Error(NOT_FAKED);
  }

  async createSpaceShortLink(): Promise<ShortLinkDto> {
    throw new Error(NOT_FAKED);
  }

  /**
   * Resolves instead of failing, as there is no list to reload.
   */
  async invalidateLinks(): Promise<void> {}

  async deleteSpaceLink(): Promise<void> {
    throw new Error(NOT_FAKED);
  }

  async setSpaceAliasLink(): Promise<void> {
    throw new Error(NOT_FAKED);
  }

  async deleteSpaceAliasLink(): Promise<void> {
    throw new Error(NOT_FAKED);
  }

  async validateShortLinkId(): Promise<ShortLinkValidateResponseDto> {
    throw new Error(NOT_FAKED);
  }

  async clearCache(): Promise<void> {}
}
