import type { RestClient } from "../client/rest_client";
import { ShareIdResponseDto } from "../dto/link/share_id_response_dto";
import { ShortLinkDto, shortLinkDtoSchema } from "../dto/link/short_link_dto";
import { ShortLinkExpandedDto } from "../dto/link/short_link_expanded_dto";
import { ShortLinkValidateResponseDto } from "../dto/link/short_link_validate_response_dto";
import type { SpaceShortLinkCreateDto } from "../dto/link/space_short_link_create_dto";
import { wire } from "../dto/wire";
import { ApiRoutes } from "./api_routes";

const linksSchema = wire.list(shortLinkDtoSchema);

/** Short links of spaces, their aliases, the user's share id and the expansion of a short link. */
export class LinkApi {
  constructor(private readonly client: RestClient) {}

  /** Works signed out too: the service expands referral links before anyone signs in. */
  expandShortLink(linkId: string): Promise<ShortLinkExpandedDto> {
    // Open, so neither a signed-out account's tokens nor their refusal get in the way.
    return this.client.get(ApiRoutes.linkExpand.path({ linkId }), { openAuth: true, read: ShortLinkExpandedDto.fromJson });
  }

  /** Whether the wished alias may become a space's readable link. */
  validateShortLinkId(alias: string): Promise<ShortLinkValidateResponseDto> {
    return this.client.get(ApiRoutes.linkValidateAlias.withQuery({}, { alias }), { read: ShortLinkValidateResponseDto.fromJson });
  }

  getMyShareId(): Promise<ShareIdResponseDto> {
    return this.client.get(ApiRoutes.linkMyShareId.path(), { read: ShareIdResponseDto.fromJson });
  }

  /** Every link of the space in one answer. */
  getSpaceLinks(spaceId: string): Promise<ShortLinkDto[]> {
    return this.client.get(ApiRoutes.linkSpaceLinks.withQuery({ spaceId }, { offset: 0, limit: 1000 }), {
      read: (json) => wire.read("ShortLinkDto list", linksSchema, json),
    });
  }

  createSpaceShortLink(spaceId: string, request: SpaceShortLinkCreateDto): Promise<ShortLinkDto> {
    return this.client.post(ApiRoutes.linkSpaceLinkCreate.path({ spaceId }), { body: request.toJson(), read: ShortLinkDto.fromJson });
  }

  async deleteSpaceLink(spaceId: string, linkId: string): Promise<void> {
    await this.client.delete(ApiRoutes.linkSpaceLinkDelete.path({ spaceId, linkId }));
  }

  /** Makes the alias the space's readable link; answers that link. */
  setSpaceAliasLink(spaceId: string, alias: string): Promise<ShortLinkDto> {
    return this.client.put(ApiRoutes.linkAliasSet.withQuery({ spaceId }, { alias }), { read: ShortLinkDto.fromJson });
  }

  async deleteSpaceAliasLink(spaceId: string, alias: string): Promise<void> {
    await this.client.delete(ApiRoutes.linkAliasDelete.withQuery({ spaceId }, { alias }));
  }
}
