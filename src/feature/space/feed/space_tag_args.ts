import type { SpaceTag } from "../../../data/model/space_tag";
import type { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";

/** The route arguments of a tag's feed. */
export class SpaceTagArgs {
  constructor(
    readonly spaceId: string,
    readonly tag: SpaceTag,
    readonly navigationSource?: AnalyticsNavigationSource,
  ) {}
}
