import type { JsonObject } from "./wire";

/** Asks the service to send its own SMS code. */
export class PhoneVerificationRequestDto {
  constructor(
    readonly languageTag: string,
    readonly phone: string,
  ) {}

  toJson(): JsonObject {
    return { languageTag: this.languageTag, phone: this.phone };
  }
}
