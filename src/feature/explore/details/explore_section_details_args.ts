/** The route argument of a section's full list. */
export class ExploreSectionDetailsArgs {
  constructor(
    readonly sectionId: string,
    readonly title?: string,
  ) {}
}
