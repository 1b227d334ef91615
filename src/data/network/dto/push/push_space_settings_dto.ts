/*
 * Keeps two separate switches for a space: `muted` is stored as it was read, while `chatMuted` is
 * derived from the types in `off`.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { PushSettingsType } from "./push_settings_type";

/**
 * An empty object reads as not muted with nothing switched off.
 */
const shape = { muted: wire.optFlag(), off: wire.optList(wire.enumRequired(PushSettingsType)) };

export const pushSpaceSettingsDtoSchema = wire.record(shape, (f) => new PushSpaceSettingsDto(f.muted, f.off));

/** Push settings of one space. */
export class PushSpaceSettingsDto {
  constructor(
    readonly muted: boolean,
    readonly off: readonly PushSettingsType[],
  ) {}

  static fromJson(json: unknown): PushSpaceSettingsDto {
    return wire.read("PushSpaceSettingsDto", pushSpaceSettingsDtoSchema, json);
  }

  /** The space chat counts as muted when its messages are switched off. */
  get chatMuted(): boolean {
    // With POST_NEW and CHAT_SPACE_MSG in `off` this is true even if `muted` is false;
    // CHAT_SPACE_MSG_REF alone doesn't count.
    return this.off.includes(PushSettingsType.CHAT_SPACE_MSG);
  }

  toJson(): JsonObject {
    return { muted: this.muted, off: [...this.off] };
  }

  toString(): string {
    return recordValue.textForm("PushSpaceSettingsDto", [
      ["muted", this.muted],
      ["off", this.off.map(PushSettingsType.text)],
    ]);
  }
}
