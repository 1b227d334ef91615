/*
 * Names six response status strings once, giving both a runtime value and a matching type.
 */
import { wireEnum, type WireEnumValue } from "../wire_enum";

export const GoogleResponseStatus = wireEnum("GoogleResponseStatus", [
  "OK",
  "ZERO_RESULTS",
  "OVER_QUERY_LIMIT",
  "REQUEST_DENIED",
  "INVALID_REQUEST",
  "UNKNOWN_ERROR",
]);
export type GoogleResponseStatus = WireEnumValue<typeof GoogleResponseStatus>;
