/** The route argument of a collection's page. */
export class CollectionDetailsArgs {
  constructor(
    readonly collectionId: string,
    readonly title: string,
  ) {}
}
