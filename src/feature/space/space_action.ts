import type { Space } from "../../data/model/space";
import type { RouteParams } from "../../data/service/navigation/route_params";
import type { PostCreateParams } from "../post_create/post_create_params";

/** What the space bloc asks its page to do once. */
export type SpaceAction =
  | { readonly action: "showFeed" }
  | { readonly action: "showSettings"; readonly payload: Space }
  | { readonly action: "openPost"; readonly payload: RouteParams }
  | { readonly action: "createPost"; readonly payload: PostCreateParams }
  | { readonly action: "openMembers"; readonly payload: string };
