import type { LogInfo } from "../../utils/log_info";

/** A record as copied and shared: tag, message, and the error and stack trace each on a line of its own. */
export function describeLog(record: LogInfo): string {
  const error = record.error === undefined ? "" : `\n${record.error}`;
  const stack = record.stackTrace === undefined ? "" : `\n${record.stackTrace}`;
  return `${record.tag}: ${record.message} ${error} ${stack}`;
}
