/*
 * Reads and writes one join request and works out what a screen shows for it, the avatar and the
 * formatted date. `fromJson` fills the record through the schema; the derived values live in a
 * separate object that `createComputedParams` builds from the record and that is reached through
 * `computed`.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { ComputedParamsMixin } from "../computed_params_mixin";
import { Media } from "../../../model/media/media";
import { MediaType } from "../media/media_type";

const shape = {
  id: wire.text(),
  name: wire.text(),
  avatar: wire.optText(),
  date: wire.optTime(),
};

export type SpaceMemberRequestDtoFields = WireFields<typeof shape>;

export const spaceMemberRequestDtoSchema = wire.record(shape, (f) => new SpaceMemberRequestDto(f));

export interface SpaceMemberRequestDto extends Readonly<SpaceMemberRequestDtoFields> {}

/** A pending request to join a closed space. */
export class SpaceMemberRequestDto extends ComputedParamsMixin<SpaceMemberRequestComputedParams> {
  /**
   * `super()` has to run before the fields are assigned, as `this` does not exist until then.
   */
  constructor(f: SpaceMemberRequestDtoFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceMemberRequestDto {
    return wire.read("SpaceMemberRequestDto", spaceMemberRequestDtoSchema, json);
  }

  createComputedParams(): SpaceMemberRequestComputedParams {
    return new SpaceMemberRequestComputedParams(this);
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, avatar: this.avatar, date: this.date };
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** "dd.MM.yyyy HH:mm" in local time, the same digits whatever the app's language. */
function formatRequestDate(d: Date): string {
  // `getMonth` counts from 0, hence the added 1: 5 January 2024, 21:07 gives "05.01.2024 21:07".
  const day = `${two(d.getDate())}.${two(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, "0")}`;
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Values worked out from one join request. */
export class SpaceMemberRequestComputedParams {
  readonly avatar: Media | null;

  /**
   * The media is made here and kept, whereas the date text is formatted anew at each read and so
   * follows the current time zone.
   */
  constructor(readonly request: SpaceMemberRequestDto) {
    this.avatar = request.avatar === null ? null : Media.fromFileKey(request.avatar, MediaType.image);
  }

  get dateFormatted(): string {
    return formatRequestDate(new Date(this.request.date));
  }
}
