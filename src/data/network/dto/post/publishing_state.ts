import { wireEnum, type WireEnumValue } from "../wire_enum";

/** Where a stored publication stands: still running, or failed and waiting for a retry or deletion. */
export const PublishingState = wireEnum("PublishingState", ["PUBLISHING", "ERROR"]);
export type PublishingState = WireEnumValue<typeof PublishingState>;
