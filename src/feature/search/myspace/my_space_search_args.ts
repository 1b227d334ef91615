/** The route argument of the search in the user's spaces: the space to search in (none: all of them) and the query to start with. */
export class MySpaceSearchArgs {
  constructor(
    readonly selectedSpaceId?: string,
    readonly query?: string,
  ) {}
}
