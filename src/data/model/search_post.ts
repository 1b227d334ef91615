/*
 * Holds one post from the search results, identified by its id alone: two instances with the same
 * id are equal and hash alike even if title or media differ.
 */
import { recordValue } from "../../utils/record_value";
import type { PostContentType } from "../network/dto/post/post_content_type";
import type { Media } from "./media/media";
import type { SearchSpaceInfo } from "./search_space_info";

export interface SearchPostFields {
  id: string;
  title: string | null;
  text: string | null;
  contentType: PostContentType;
  /** 32-bit ARGB. */
  color: number | null;
  pollOptions: number;
  media: Media | null;
  space: SearchSpaceInfo;
}

export interface SearchPost extends Readonly<SearchPostFields> {}

/** A found post. */
export class SearchPost {
  constructor(f: SearchPostFields) {
    // A shallow copy: media and space stay shared with the object passed in. The merged interface
    // gives the copied fields their types.
    Object.assign(this, f);
  }

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.id === other.id;
  }

  hashCode(): number {
    return recordValue.hash(this.id);
  }
}
