import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import type { SpacePrivacy } from "./space_privacy";
import type { SpaceCityDto } from "./space_city_dto";
import { spaceSettingsWire, type SpaceSettingsFields } from "./space_settings_wire";

export type SpaceUpdateRequestFields = SpaceSettingsFields;

export interface SpaceUpdateRequest extends Readonly<SpaceUpdateRequestFields> {}

const spaceUpdateRequestSchema = wire.record(spaceSettingsWire.shape, (f) => new SpaceUpdateRequest(f));

/** Body of the request that stores a space's settings. */
export class SpaceUpdateRequest {
  constructor(f: SpaceUpdateRequestFields) {
    Object.assign(this, f);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): SpaceUpdateRequest {
    return wire.read("SpaceUpdateRequest", spaceUpdateRequestSchema, json);
  }

  /** The settings as they are to be stored; an empty city list sends no location. */
  static fromSettings(settings: {
    title: string;
    description: string | null;
    privacy: SpacePrivacy;
    prefBits: number;
    cities: readonly SpaceCityDto[];
  }): SpaceUpdateRequest {
    return new SpaceUpdateRequest({
      title: settings.title,
      description: settings.description,
      privacy: settings.privacy,
      prefBits: settings.prefBits,
      location: spaceSettingsWire.location(settings.cities),
    });
  }

  toJson(): JsonObject {
    return spaceSettingsWire.toJson(this);
  }

  toString(): string {
    return recordValue.mapText({ ...this.toJson(), location: this.location });
  }
}
