/** The post whose poll voters are shown. */
export class PollDetailsArgs {
  constructor(
    readonly spaceId: string,
    readonly postId: string,
  ) {}
}
