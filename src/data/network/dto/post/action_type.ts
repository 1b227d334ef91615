import { wireEnum, type WireEnumValue } from "../wire_enum";

/** How a post's link button is shown. */
export const ActionType = wireEnum("ActionType", ["BUTTON", "LINK"]);
export type ActionType = WireEnumValue<typeof ActionType>;
