/*
 * Groups five device texts and writes them as a flat JSON object. The constructor copies the
 * values in, and both the JSON and the printed text come from toJson.
 */
import type { JsonObject } from "./wire";
import { recordValue } from "./record_value";

export interface FeedbackMetaInfoInfoDtoFields {
  deviceInfo: string;
  locale: string;
  osVersion: string;
  platform: string;
  timezone: string;
}

export interface FeedbackMetaInfoInfoDto extends Readonly<FeedbackMetaInfoInfoDtoFields> {}

/** The device a feedback or report comes from. */
export class FeedbackMetaInfoInfoDto {
  constructor(f: FeedbackMetaInfoInfoDtoFields) {
    // The interface gives these fields their types, and this copy gives them their values.
    Object.assign(this, f);
  }

  toJson(): JsonObject {
    return {
      deviceInfo: this.deviceInfo,
      locale: this.locale,
      osVersion: this.osVersion,
      platform: this.platform,
      timezone: this.timezone,
    };
  }

  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
