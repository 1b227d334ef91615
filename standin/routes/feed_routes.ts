import type { StandinContext } from "../standin_context";
import type { StandinRouter } from "../standin_router";
import { registerMemberRoutes } from "./member_routes";
import { registerPostRoutes } from "./post_routes";
import { registerSpaceRoutes } from "./space_routes";
import { registerTagRoutes } from "./tag_routes";

/** Everything the app's feed API reaches: spaces, subscriptions, members, join requests, tags, posts, polls, the global feed. */
export function registerFeedRoutes(router: StandinRouter, ctx: StandinContext): void {
  registerSpaceRoutes(router, ctx);
  registerMemberRoutes(router, ctx);
  registerTagRoutes(router, ctx);
  registerPostRoutes(router, ctx);
}
