/*
 * Holds a collection's header data as one read-only value, copied from a fields object.
 */
import type { Media } from "./media/media";
import type { CollectionContentType } from "../network/dto/explore/collection_content_type";

export interface CollectionInfoFields {
  id: string;
  title: string;
  description: string | null;
  contentType: CollectionContentType;
  image: Media | null;
}

/**
 * Merges with the class below, typing the properties that `Object.assign` sets.
 */
export interface CollectionInfo extends Readonly<CollectionInfoFields> {}

/** The header of a collection. */
export class CollectionInfo {
  constructor(f: CollectionInfoFields) {
    Object.assign(this, f);
  }
}
