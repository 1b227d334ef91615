import { wire, type JsonObject } from "../wire";

const shape = { languageTag: wire.text(), phone: wire.text() };

const phoneVerificationRequestDtoSchema = wire.record(shape, (f) => new PhoneVerificationRequestDto(f.languageTag, f.phone));

/** Asks the service to send its own SMS code. */
export class PhoneVerificationRequestDto {
  constructor(
    readonly languageTag: string,
    readonly phone: string,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): PhoneVerificationRequestDto {
    return wire.read("PhoneVerificationRequestDto", phoneVerificationRequestDtoSchema, json);
  }

  toJson(): JsonObject {
    return { languageTag: this.languageTag, phone: this.phone };
  }
}
