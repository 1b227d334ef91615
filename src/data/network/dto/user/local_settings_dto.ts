/*
 * Keeps four on/off settings as an immutable record. Reading fills absent flags with their
 * defaults, and a change is made by `copyWith`, which builds a new record and leaves the old one
 * as it was.
 */
import { wire, type JsonObject, type WireFields } from "../wire";

const shape = {
  globalFeedEnabled: wire.optFlag(),
  // Autoplay is on unless the user switched it off.
  autoplayVideo: wire.optFlag(true),
  autoplayGif: wire.optFlag(true),
  showFps: wire.optFlag(),
};

export type LocalSettingsDtoFields = WireFields<typeof shape>;

export const localSettingsDtoSchema = wire.record(shape, (f) => new LocalSettingsDto(f));

export interface LocalSettingsDto extends Readonly<LocalSettingsDtoFields> {}

/** Device-side settings of the signed-in user. */
export class LocalSettingsDto {
  constructor(f: LocalSettingsDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): LocalSettingsDto {
    return wire.read("LocalSettingsDto", localSettingsDtoSchema, json);
  }

  copyWith(c: Partial<LocalSettingsDtoFields>): LocalSettingsDto {
    // `??` falls back only on null or undefined, so an explicit false is applied: `copyWith({
    // autoplayVideo: false })` on a record with true gives false, where `||` would have kept true.
    return new LocalSettingsDto({
      globalFeedEnabled: c.globalFeedEnabled ?? this.globalFeedEnabled,
      autoplayVideo: c.autoplayVideo ?? this.autoplayVideo,
      autoplayGif: c.autoplayGif ?? this.autoplayGif,
      showFps: c.showFps ?? this.showFps,
    });
  }

  toJson(): JsonObject {
    return {
      globalFeedEnabled: this.globalFeedEnabled,
      autoplayVideo: this.autoplayVideo,
      autoplayGif: this.autoplayGif,
      showFps: this.showFps,
    };
  }
}
