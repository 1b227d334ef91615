import { wireEnum, type WireEnumValue } from "../wire_enum";

/** What a link preview shows: a space page, a post, or any other site. */
export const WebPageType = wireEnum("WebPageType", ["GROUP", "POST", "SITE"]);
export type WebPageType = WireEnumValue<typeof WebPageType>;
