import type { ExploreSection } from "./explore_section";

/** The explore tab's sections, in the answer's order. */
export class ExploreSectionsResponse {
  constructor(readonly sections: readonly ExploreSection[]) {}
}
