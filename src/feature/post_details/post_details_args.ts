import type { Post } from "../../data/model/post";
import type { AnalyticsNavigationSource } from "../../data/service/analytics/analytics_navigation_source";

/** The route arguments of the post page; with the post itself the page draws it before loading. */
export class PostDetailsArgs {
  constructor(
    readonly spaceId: string,
    readonly postId: string,
    readonly navigationSource?: AnalyticsNavigationSource,
    readonly post?: Post,
  ) {}

  toString(): string {
    return `PostDetailsArgs{spaceId: ${this.spaceId}, postId: ${this.postId}}`;
  }
}
