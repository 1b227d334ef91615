import { recordValue } from "../../utils/record_value";

const STUB_PREFIX = "fake_";
const SHORT_TITLE_UNITS = 10;

/** A tag of a space; a stub stands for a tag typed in the editor and not yet created on the server. */
export class SpaceTag {
  constructor(
    readonly id: string,
    readonly title: string | null,
    readonly count: number,
  ) {}

  static newStub(title: string): SpaceTag {
    return new SpaceTag(STUB_PREFIX + crypto.randomUUID(), title, 0);
  }

  /** By the id alone: a server id that happens to begin with the prefix counts too. */
  get isStub(): boolean {
    return this.id.startsWith(STUB_PREFIX);
  }

  /** The title for chips: at most 10 UTF-16 units, then "..". */
  get shortTitle(): string | null {
    const title = this.title;
    if (title === null || title.length <= SHORT_TITLE_UNITS) return title;
    return `${title.slice(0, SHORT_TITLE_UNITS)}..`;
  }

  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) && this.id === other.id && this.title === other.title && this.count === other.count
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.id, this.title, this.count);
  }

  toString(): string {
    return `#${recordValue.text(this.title)}`;
  }
}
