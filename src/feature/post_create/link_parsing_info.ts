/** The title and the description at one moment, as the link examination watches them. */
export class LinkParsingInfo {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}

  equals(other: LinkParsingInfo): boolean {
    return this.title === other.title && this.description === other.description;
  }
}
