/** A category of explore. */
export class ExploreSectionContentCategory {
  constructor(readonly title: string) {}
}
