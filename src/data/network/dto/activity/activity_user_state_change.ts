import { wireEnum, type WireEnumValue } from "../wire_enum";

/** The state an activity gave: a role, `NO_MEMBER`, or a reaction. */
export const ActivityUserStateChange = wireEnum("ActivityUserStateChange", [
  "OWNER",
  "ADMIN",
  "WRITER",
  "READER",
  "BLOCKED",
  "NO_MEMBER",
  "LIKE",
  "EXCITED",
  "HAHA",
  "WOW",
  "SAD",
  "ANGRY",
  "UNKNOWN",
]);
export type ActivityUserStateChange = WireEnumValue<typeof ActivityUserStateChange>;
