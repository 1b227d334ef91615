import type { SpaceTag } from "../../data/model/space_tag";
import { recordValue } from "../../utils/record_value";
import type { AuthorInfoArg } from "./author_info_arg";

/** Which posts a space feed shows: by tags, only untagged ones, and by authors. */
export class FeedFilter {
  static readonly empty = new FeedFilter([], false, []);

  constructor(
    readonly tags: readonly SpaceTag[],
    /** Only posts that carry no tag at all. */
    readonly withoutTags: boolean,
    readonly authors: readonly AuthorInfoArg[],
  ) {}

  /** The starting filter of a tag feed, an author feed, or (with neither) the plain feed. */
  static single(tag?: SpaceTag | null, author?: AuthorInfoArg | null): FeedFilter {
    return new FeedFilter(tag ? [tag] : [], false, author ? [author] : []);
  }

  get isEmpty(): boolean {
    return this.tags.length === 0 && this.authors.length === 0 && !this.withoutTags;
  }

  get selectedTagIds(): string[] {
    return this.tags.map((t) => t.id);
  }

  get selectedAuthorIds(): string[] {
    return this.authors.map((a) => a.id);
  }

  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.withoutTags === other.withoutTags &&
      recordValue.listEquals(this.tags, other.tags) &&
      recordValue.listEquals(this.authors, other.authors)
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.tags, this.withoutTags, this.authors);
  }

  toString(): string {
    return recordValue.textForm("FeedFilter", [
      ["tags", this.tags],
      ["withoutTags", this.withoutTags],
      ["authors", this.authors],
    ]);
  }
}
