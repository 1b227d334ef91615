/*
 * Lists the layouts a section can name; the section's reader turns other names into UNKNOWN.
 */
import { wireEnum, type WireEnumValue } from "../wire_enum";

/** How an explore section is shown. */
export const ExploreSectionViewType = wireEnum("ExploreSectionViewType", [
  "UNKNOWN",
  "BIG_CARD",
  "CARD",
  "LIST",
  "TABLE",
  "CAROUSEL",
  "ENDLESS_LIST",
]);
export type ExploreSectionViewType = WireEnumValue<typeof ExploreSectionViewType>;
