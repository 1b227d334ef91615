import { wireEnum, type WireEnumValue } from "../wire_enum";

/** The kind of an explore section's content; it names the content list that is the section's own. */
export const ExploreSectionContentType = wireEnum("ExploreSectionContentType", [
  "UNKNOWN",
  "PROMO",
  "SPACE",
  "CATEGORY",
  "COLLECTION",
  "POST",
]);
export type ExploreSectionContentType = WireEnumValue<typeof ExploreSectionContentType>;
