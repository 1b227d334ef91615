import { wireEnum, type WireEnumValue } from "../wire_enum";

/** The moderation verdict on a post or space. */
export const AbuseLevel = wireEnum("AbuseLevel", ["OK", "SUSPECTED", "LIKELY_ABUSE", "BLOCKED"]);
export type AbuseLevel = WireEnumValue<typeof AbuseLevel>;
