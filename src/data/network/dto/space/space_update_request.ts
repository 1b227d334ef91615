import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { SpacePrivacy } from "./space_privacy";
import { SpaceLocationDto, spaceLocationDtoSchema } from "./space_location_dto";
import type { SpaceCityDto } from "./space_city_dto";

export interface SpaceUpdateRequestFields {
  title: string;
  description: string | null;
  privacy: SpacePrivacy;
  prefBits: number;
  location: SpaceLocationDto | null;
}

export interface SpaceUpdateRequest extends Readonly<SpaceUpdateRequestFields> {}

const shape = {
  title: wire.text(),
  description: wire.optText(),
  privacy: wire.enumRequired(SpacePrivacy),
  prefBits: wire.optInt(),
  location: wire.opt(spaceLocationDtoSchema),
};

const spaceUpdateRequestSchema = wire.record(shape, (f) => new SpaceUpdateRequest(f));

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
      location: settings.cities.length === 0 ? null : new SpaceLocationDto({ cities: [...settings.cities] }),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      privacy: this.privacy,
      prefBits: this.prefBits,
      location: wire.writeOpt(this.location),
    };
  }

  toString(): string {
    return recordValue.mapText({ ...this.toJson(), location: this.location });
  }
}
