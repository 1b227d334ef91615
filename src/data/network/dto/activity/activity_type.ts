import { wireEnum, type WireEnumValue } from "../wire_enum";

/** What the user has seen; the app never sends `ACTIVITY_ALL_SEEN`. */
export const ActivityType = wireEnum("ActivityType", [
  "POST_VIEW",
  "ACTIVITY_ALL_SEEN",
  "FEED_ALL_SEEN",
  "GLOBAL_ACTIVITY_ALL_SEEN",
  "EXPLORE_SEEN",
]);
export type ActivityType = WireEnumValue<typeof ActivityType>;
