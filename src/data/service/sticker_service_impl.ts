/*
 * Serves the chat's sticker packs as a stream from one StreamRepository, which is built once with
 * the shared sticker cache settings and asked with one fixed key.
 */
import type { Observable } from "rxjs";
import type { Resource } from "../model/resource";
import { ApiRoutes } from "../network/api/api_routes";
import type { RestClient } from "../network/client/rest_client";
import { StickerPackCollectionDto } from "../network/dto/chat/sticker_pack_collection_dto";
import { CacheStores } from "./resource/cache_stores";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { StreamRepository } from "./resource/stream_repository";
import type { StickerService } from "./sticker_service";

/** One entry holds every pack. */
const STICKERS_KEY = "";

export class StickerServiceImpl implements StickerService {
  private readonly stickers: StreamRepository<StickerPackCollectionDto>;

  constructor(client: RestClient, options: { database?: ResourceCacheDatabase } = {}) {
    this.stickers = new StreamRepository({
      ...CacheStores.stickers,
      reader: StickerPackCollectionDto.fromJson,
      // The request is built when the repository calls the fetcher, not at construction. The same
      // fromJson serves here and as the repository's reader, so a change to it affects both.
      fetcher: () => client.get(ApiRoutes.chatStickers.path(), { read: StickerPackCollectionDto.fromJson }),
      database: options.database,
    });
  }

  getStickerPackCollection(): Observable<Resource<StickerPackCollectionDto>> {
    return this.stickers.stream(STICKERS_KEY);
  }
}
