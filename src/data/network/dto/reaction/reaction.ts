import { wireEnum, type WireEnumValue } from "../wire_enum";

/** The six reactions, and `NONE` for no reaction of the signed-in user. */
export const Reaction = wireEnum("Reaction", ["LIKE", "EXCITED", "HAHA", "WOW", "SAD", "ANGRY", "NONE"]);
export type Reaction = WireEnumValue<typeof Reaction>;
