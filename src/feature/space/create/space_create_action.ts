import type { SpaceCreateArgs } from "./space_create_args";

/** What the space editor's bloc asks its page to do once. */
export type SpaceCreateAction =
  | { readonly action: "inviteMembers"; readonly payload: string }
  | { readonly action: "openSpace"; readonly payload: readonly [string, SpaceCreateArgs] }
  | { readonly action: "back" };
