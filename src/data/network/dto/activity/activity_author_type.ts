import { wireEnum, type WireEnumValue } from "../wire_enum";

/** What kind of author an activity names. */
export const ActivityAuthorType = wireEnum("ActivityAuthorType", ["SERVICE", "SPACE", "USER"]);
export type ActivityAuthorType = WireEnumValue<typeof ActivityAuthorType>;
