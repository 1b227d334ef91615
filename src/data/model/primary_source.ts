/** The post of another space that a repost shares, as a post card shows it. */
export class PrimarySource {
  constructor(
    readonly spaceId: string,
    readonly spaceTitle: string,
    readonly title: string | null,
  ) {}
}
