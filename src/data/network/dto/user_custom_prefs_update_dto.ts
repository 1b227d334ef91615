import type { JsonObject, JsonValue } from "./wire";

/** The body of one custom preference change. */
export class UserCustomPrefsUpdateDto {
  constructor(
    readonly key: string,
    readonly value: JsonValue,
  ) {}

  toJson(): JsonObject {
    return { key: this.key, value: this.value };
  }
}
