import { wireEnum, type WireEnumValue } from "../wire_enum";

/** The kind of post as the service classifies it; `NOTE` is centred text on a colour background. */
export const PostContentType = wireEnum("PostContentType", ["UNKNOWN", "TEXT", "NOTE", "LINK", "VIDEO", "IMAGE", "POLL", "FILE"]);
export type PostContentType = WireEnumValue<typeof PostContentType>;
