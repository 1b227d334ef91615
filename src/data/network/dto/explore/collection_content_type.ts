import { wireEnum, type WireEnumValue } from "../wire_enum";

/** The kind of a collection's items. */
export const CollectionContentType = wireEnum("CollectionContentType", ["UNKNOWN", "SPACE"]);
export type CollectionContentType = WireEnumValue<typeof CollectionContentType>;
