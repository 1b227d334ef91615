/*
 * Lists the subjects a report can have; AbuseReportTargetDto offers a factory for each.
 */
import { wireEnum, type WireEnumValue } from "../wire_enum";

export const AbuseReportType = wireEnum("AbuseReportType", [
  "CHAT_MESSAGE",
  "COMMENT",
  "POST",
  "SPACE",
  "SPACE_MEMBER",
  "USER",
  "DIRECT_MESSAGE",
]);
export type AbuseReportType = WireEnumValue<typeof AbuseReportType>;
