import type { ExploreSection } from "../../../data/model/explore_section";

/** One explore section in full: loading until the first answer. */
export class ScreenState {
  constructor(
    readonly loading = true,
    readonly section: ExploreSection | undefined = undefined,
  ) {}
}
