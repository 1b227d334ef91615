import { wireEnum, type WireEnumValue } from "../wire_enum";

/** What kind a media item is. */
export const MediaType = wireEnum("MediaType", { image: "IMAGE", video: "VIDEO", file: "FILE", audio: "AUDIO" });
export type MediaType = WireEnumValue<typeof MediaType>;
