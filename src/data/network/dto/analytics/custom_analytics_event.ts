/*
 * Defines the custom analytics event types, with UTM as the single value.
 */
import { wireEnum, type WireEnumValue } from "../wire_enum";

export const CustomAnalyticsEvent = wireEnum("CustomAnalyticsEvent", ["UTM"]);
export type CustomAnalyticsEvent = WireEnumValue<typeof CustomAnalyticsEvent>;
