import type { JsonObject } from "../wire";

/** One element of the phone-book upload (encrypted before it is sent). */
export class PhoneBookContactHash {
  constructor(
    readonly name: string,
    readonly hash: string,
  ) {}

  toJson(): JsonObject {
    return { name: this.name, hash: this.hash };
  }
}
