/*
 * Reads the device facts once and shapes them into the feedback DTO, with one branch each for
 * Android and iOS and fixed texts for any other system. Locale and time zone default to the values
 * current at the time of the call.
 */
import { FeedbackMetaInfoInfoDto } from "../../data/network/dto/feedback/feedback_meta_info_info_dto";
import { IntlMessages } from "../../utils/intl/intl_messages";
import type { ReadDeviceFacts } from "./resolve_device_info";

/** The device information that travels with feedback and abuse reports. */
export async function buildMetaInfo(
  readFacts: ReadDeviceFacts,
  localeName: string = IntlMessages.defaultLocale ?? "en",
  timezone: string = Intl.DateTimeFormat().resolvedOptions().timeZone,
): Promise<FeedbackMetaInfoInfoDto> {
  const facts = await readFacts();
  const os = facts.operatingSystem.toLowerCase();
  // An empty version becomes "unknown" too, not just a missing one.
  const osVersion = facts.systemVersion || "unknown";
  // A missing part leaves its place empty, so the number of separators stays the same.
  const parts = (...values: Array<string | undefined>) => values.map((v) => v ?? "").join(" :: ");
  if (os === "android") {
    return new FeedbackMetaInfoInfoDto({ deviceInfo: parts(facts.manufacturer, facts.brand, facts.model), osVersion, platform: "Android", locale: localeName, timezone });
  }
  if (os === "ios") {
    return new FeedbackMetaInfoInfoDto({ deviceInfo: parts(facts.model, facts.deviceName), osVersion, platform: "iOS", locale: localeName, timezone });
  }
  // The version read above is deliberately not used on this path.
  return new FeedbackMetaInfoInfoDto({ deviceInfo: "Unknown device", osVersion: "1", platform: "Unknown system", locale: localeName, timezone });
}
