/*
 * Carries a dial code and a country code between JSON and the app, with both read as required text
 * and written back under the same two keys.
 */
import { wire, type JsonObject } from "../wire";

const shape = { dialCode: wire.text(), countryCode: wire.text() };

export const initInfoDtoSchema = wire.record(shape, (f) => new InitInfoDto(f.dialCode, f.countryCode));

/** Start information for the phone input: the country to preselect. */
export class InitInfoDto {
  constructor(
    readonly dialCode: string,
    readonly countryCode: string,
  ) {}

  static fromJson(json: unknown): InitInfoDto {
    return wire.read("InitInfoDto", initInfoDtoSchema, json);
  }

  toJson(): JsonObject {
    return { dialCode: this.dialCode, countryCode: this.countryCode };
  }
}
