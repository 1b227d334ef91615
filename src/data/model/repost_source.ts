/** A post to publish again in another space. */
export class RepostSource {
  constructor(
    readonly spaceId: string,
    readonly postId: string,
    /** Published in the name of the target space rather than of the user. */
    readonly authorSpace: boolean,
  ) {}
}
