/*
 * Lists the activity kinds by their wire names; the global activity entry names UNKNOWN as its
 * fallback when it reads this enum.
 */
import { wireEnum, type WireEnumValue } from "../wire_enum";

/** The kind of a global activity entry. */
export const SpaceActivityType = wireEnum("SpaceActivityType", [
  "UNKNOWN",
  "SPACE_SUBSCRIBED",
  "TOPIC_COMMENT",
  "THREAD_COMMENT",
  "REACTION",
  "VOTE",
  "SPACE_MEMBER_ROLE_CHANGED",
  "SPACE_UNSUBSCRIBED",
  "SPACE_ACCESS_GRANTED",
  "SPACE_ACCESS_REQUESTED",
  "ADDED_TO_SPACE",
]);
export type SpaceActivityType = WireEnumValue<typeof SpaceActivityType>;
