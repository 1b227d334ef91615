import { wire, type JsonObject } from "../wire";
import { SpacePrivacy } from "./space_privacy";
import { SpaceLocationDto, spaceLocationDtoSchema } from "./space_location_dto";
import type { SpaceCityDto } from "./space_city_dto";

/** The only preference a new space starts with: members may see the members list. */
const NEW_SPACE_PREF_BITS = 0x10;

export interface SpaceCreateRequestFields {
  title: string;
  description: string | null;
  privacy: SpacePrivacy;
  prefBits: number;
  location: SpaceLocationDto | null;
}

export interface SpaceCreateRequest extends Readonly<SpaceCreateRequestFields> {}

const shape = {
  title: wire.text(),
  description: wire.optText(),
  privacy: wire.enumRequired(SpacePrivacy),
  prefBits: wire.optInt(),
  location: wire.opt(spaceLocationDtoSchema),
};

const spaceCreateRequestSchema = wire.record(shape, (f) => new SpaceCreateRequest(f));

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
      location: form.cities.length === 0 ? null : new SpaceLocationDto({ cities: [...form.cities] }),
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
}
