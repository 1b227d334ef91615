/*
 * Holds five required texts about a device and moves them between JSON and a class instance.
 * Reading runs from fromJson through the schema to the constructor; the exported schema also lets
 * an enclosing record read this one as a nested field.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";

export interface FeedbackMetaInfoInfoDtoFields {
  deviceInfo: string;
  locale: string;
  osVersion: string;
  platform: string;
  timezone: string;
}

export interface FeedbackMetaInfoInfoDto extends Readonly<FeedbackMetaInfoInfoDtoFields> {}

export const feedbackMetaInfoInfoDtoSchema = wire.record(
  { deviceInfo: wire.text(), locale: wire.text(), osVersion: wire.text(), platform: wire.text(), timezone: wire.text() },
  (f) => new FeedbackMetaInfoInfoDto(f),
);

/** The device a feedback or report comes from. */
export class FeedbackMetaInfoInfoDto {
  constructor(f: FeedbackMetaInfoInfoDtoFields) {
    // Fills the fields that the merged interface declares; the compiler does not check that they
    // are set.
    Object.assign(this, f);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): FeedbackMetaInfoInfoDto {
    return wire.read("FeedbackMetaInfoInfoDto", feedbackMetaInfoInfoDtoSchema, json);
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

  /**
   * Built from toJson, so a field added there is printed too.
   */
  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
