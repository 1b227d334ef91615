import { wireEnum, type WireEnumValue } from "../wire_enum";

/** Who may see a space: screens call them an open, a closed and a secret group. */
export const SpacePrivacy = wireEnum("SpacePrivacy", ["OPEN", "CLOSED", "PRIVATE"]);
export type SpacePrivacy = WireEnumValue<typeof SpacePrivacy>;
