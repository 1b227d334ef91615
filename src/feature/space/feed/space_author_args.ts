import type { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import type { AuthorInfoArg } from "../author_info_arg";

/** The route arguments of an author's feed in a space. */
export class SpaceAuthorArgs {
  constructor(
    readonly spaceId: string,
    readonly author: AuthorInfoArg,
    readonly navigationSource?: AnalyticsNavigationSource,
  ) {}
}
