import type { CollectionContentSpace } from "./collection_content_space";

/** The spaces of a collection, in order. */
export class CollectionContent {
  constructor(readonly spaces: readonly CollectionContentSpace[]) {}

  getContentLength(): number {
    return this.spaces.length;
  }
}
