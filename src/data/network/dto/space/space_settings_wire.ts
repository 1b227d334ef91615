import { wire, type JsonObject } from "../wire";
import { SpacePrivacy } from "./space_privacy";
import { SpaceLocationDto, spaceLocationDtoSchema } from "./space_location_dto";
import type { SpaceCityDto } from "./space_city_dto";

/** The fields a space's creation and its settings send alike. */
export interface SpaceSettingsFields {
  title: string;
  description: string | null;
  privacy: SpacePrivacy;
  prefBits: number;
  location: SpaceLocationDto | null;
}

/** One reading and writing of those fields, so the two requests cannot drift apart. */
export const spaceSettingsWire = {
  shape: {
    title: wire.text(),
    description: wire.optText(),
    privacy: wire.enumRequired(SpacePrivacy),
    prefBits: wire.optInt(),
    location: wire.opt(spaceLocationDtoSchema),
  },

  /** No location without a city. */
  location(cities: readonly SpaceCityDto[]): SpaceLocationDto | null {
    return cities.length === 0 ? null : new SpaceLocationDto({ cities: [...cities] });
  },

  toJson(f: Readonly<SpaceSettingsFields>): JsonObject {
    return {
      title: f.title,
      description: f.description,
      privacy: f.privacy,
      prefBits: f.prefBits,
      location: wire.writeOpt(f.location),
    };
  },
};
