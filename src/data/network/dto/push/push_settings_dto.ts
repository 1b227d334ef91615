/*
 * Holds which push types are switched off everywhere and which settings single spaces have.
 * Reading fills missing parts with an empty list and an empty map, but a type outside the enum
 * fails the whole record.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { PushSettingsType } from "./push_settings_type";
import { PushSpaceSettingsDto, pushSpaceSettingsDtoSchema } from "./push_space_settings_dto";

const shape = {
  globalOff: wire.optList(wire.enumRequired(PushSettingsType)),
  spaces: wire.optMap(pushSpaceSettingsDtoSchema),
};

export const pushSettingsDtoSchema = wire.record(shape, (f) => new PushSettingsDto(f.globalOff, f.spaces));

/** The user's push preferences: types off everywhere, and per space. */
export class PushSettingsDto {
  constructor(
    readonly globalOff: readonly PushSettingsType[],
    /** By space id; a space without an entry has no restriction of its own. */
    readonly spaces: Readonly<Record<string, PushSpaceSettingsDto>>,
  ) {}

  static fromJson(json: unknown): PushSettingsDto {
    return wire.read("PushSettingsDto", pushSettingsDtoSchema, json);
  }

  /**
   * Copies the list and builds a new map, so changes to the result don't reach this object's own
   * collections.
   */
  toJson(): JsonObject {
    return {
      globalOff: [...this.globalOff],
      spaces: Object.fromEntries(Object.entries(this.spaces).map(([id, s]) => [id, s.toJson()])),
    };
  }

  /**
   * `PushSettingsType.text` puts the enum's name before the value, as in
   * `PushSettingsType.POST_NEW`.
   */
  toString(): string {
    return recordValue.textForm("PushSettingsDto", [
      ["globalOff", this.globalOff.map(PushSettingsType.text)],
      ["spaces", this.spaces],
    ]);
  }
}
