import type { UserProfileDto } from "../../data/network/dto/user/user_profile_dto";

/** What the profile editor's bloc asks its page to do once. */
export type EditProfileAction = { readonly action: "actionInitValues"; readonly payload: UserProfileDto } | { readonly action: "actionCloseScreen" };
