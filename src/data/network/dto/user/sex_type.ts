/*
 * Defines three wire names under one identifier, usable both as a value and as a type.
 */
import { wireEnum, type WireEnumValue } from "../wire_enum";

export const SexType = wireEnum("SexType", ["MALE", "FEMALE", "OTHER"]);
export type SexType = WireEnumValue<typeof SexType>;
