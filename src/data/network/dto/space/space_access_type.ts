import { wireEnum, type WireEnumValue } from "../wire_enum";

/** A user's role in a space; `ANONYMOUS` is not a member, `BLOCKED` a member blocked in the space. */
export const SpaceAccessType = wireEnum("SpaceAccessType", ["OWNER", "ADMIN", "WRITER", "READER", "BLOCKED", "ANONYMOUS"]);
export type SpaceAccessType = WireEnumValue<typeof SpaceAccessType>;
