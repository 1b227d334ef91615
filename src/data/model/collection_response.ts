import type { CollectionInfo } from "./collection_info";
import type { CollectionContent } from "./collection_content";

/** A collection as the collection page and the spaces tab show it. */
export class CollectionResponse {
  constructor(
    readonly info: CollectionInfo | null,
    readonly content: CollectionContent,
  ) {}
}
