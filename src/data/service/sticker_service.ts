import type { Observable } from "rxjs";
import type { Resource } from "../model/resource";
import type { StickerPackCollectionDto } from "../network/dto/chat/sticker_pack_collection_dto";

/** The chat's sticker packs. */
export interface StickerService {
  /** All packs, kept for six hours. */
  getStickerPackCollection(): Observable<Resource<StickerPackCollectionDto>>;
}
