import { wireEnum, type WireEnumValue } from "../wire_enum";

/** Under whose name a chat message or comment is shown: the space itself, or the user. */
export const AuthorType = wireEnum("AuthorType", ["SPACE", "USER"]);
export type AuthorType = WireEnumValue<typeof AuthorType>;
