import type { CollectionContent } from "../../../data/model/collection_content";
import type { CollectionInfo } from "../../../data/model/collection_info";

/** A collection's header and spaces: loading until the first answer. */
export class ScreenState {
  constructor(
    readonly loading = true,
    readonly info: CollectionInfo | undefined = undefined,
    readonly content: CollectionContent | undefined = undefined,
  ) {}
}
