import { wireEnum, type WireEnumValue } from "../wire_enum";

/** The platform a device registers for pushes as. */
export const PushPlatform = wireEnum("PushPlatform", ["ANDROID", "IOS", "FUCHSIA", "LINUX", "MACOS", "WINDOWS"]);
export type PushPlatform = WireEnumValue<typeof PushPlatform>;
