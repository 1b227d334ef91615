/*
 * Reads the service's verdict on an alias, a flag with an optional message. The schema passes both
 * to the constructor in that order, and the text form is taken from the JSON.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";

/**
 * A missing ok reads as false, so an empty answer counts as a refusal.
 */
const shape = { ok: wire.optFlag(), message: wire.optText() };

export const shortLinkValidateResponseDtoSchema = wire.record(
  shape,
  (f) => new ShortLinkValidateResponseDto(f.ok, f.message),
);

/** Whether a wished alias may be used, and why not. */
export class ShortLinkValidateResponseDto {
  constructor(
    readonly ok: boolean,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): ShortLinkValidateResponseDto {
    return wire.read("ShortLinkValidateResponseDto", shortLinkValidateResponseDtoSchema, json);
  }

  toJson(): JsonObject {
    return { ok: this.ok, message: this.message };
  }

  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
