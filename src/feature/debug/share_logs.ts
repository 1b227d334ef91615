import type { SharePort } from "../../platform/share/share_port";
import { Logger } from "../../utils/logger";
import { describeLog } from "./describe_log";

const log = new Logger("DebugLogs");

/** The name of the shared log file. */
export const LOG_FILE_NAME = "logs.txt";

/**
 * Hands the whole log, oldest record first, to the share sheet as a text file. A failure ends it
 * without a message; it is logged and the log is otherwise unchanged.
 */
export async function shareLogs(share: Pick<SharePort, "shareFile">): Promise<void> {
  const text = Logger.logs.map(describeLog).join("\n");
  try {
    await share.shareFile({ name: LOG_FILE_NAME, mimeType: "text/plain", bytes: new TextEncoder().encode(text) });
  } catch (error) {
    log.e("Logs not shared", { error });
  }
}
