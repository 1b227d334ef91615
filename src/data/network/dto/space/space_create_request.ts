import { wire, type JsonObject } from "../wire";
import type { SpacePrivacy } from "./space_privacy";
import type { SpaceCityDto } from "./space_city_dto";
import { spaceSettingsWire, type SpaceSettingsFields } from "./space_settings_wire";

/** The only preference a new space starts with: members may see the members list. */
const NEW_SPACE_PREF_BITS = 0x10;

export type SpaceCreateRequestFields = SpaceSettingsFields;

export interface SpaceCreateRequest extends Readonly<SpaceCreateRequestFields> {}

const spaceCreateRequestSchema = wire.record(spaceSettingsWire.shape, (f) => new SpaceCreateRequest(f));

/** Body of the request that creates a space. */
export class SpaceCreateRequest {
  constructor(f: SpaceCreateRequestFields) {
    Object.assign(this, f);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): SpaceCreateRequest {
    return wire.read("SpaceCreateRequest", spaceCreateRequestSchema, json);
  }

  /** The body of the creation form: fixed preferences, no location without a city. */
  static fromForm(form: {
    title: string;
    description: string | null;
    privacy: SpacePrivacy;
    cities: readonly SpaceCityDto[];
  }): SpaceCreateRequest {
    return new SpaceCreateRequest({
      title: form.title,
      description: form.description,
      privacy: form.privacy,
      prefBits: NEW_SPACE_PREF_BITS,
      location: spaceSettingsWire.location(form.cities),
    });
  }

  toJson(): JsonObject {
    return spaceSettingsWire.toJson(this);
  }
}
