import { wireEnum, type WireEnumValue } from "../wire_enum";

/** Who may see a profile field, or invite the user into spaces. */
export const UserDataAccessType = wireEnum("UserDataAccessType", ["ALL", "CONTACTS", "NONE"]);
export type UserDataAccessType = WireEnumValue<typeof UserDataAccessType>;
