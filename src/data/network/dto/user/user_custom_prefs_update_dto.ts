import { z } from "zod";
import { wire, type JsonObject, type JsonValue } from "../wire";

const shape = { key: wire.text(), value: z.json() as z.ZodType<JsonValue> };

const userCustomPrefsUpdateDtoSchema = wire.record(shape, (f) => new UserCustomPrefsUpdateDto(f.key, f.value));

/** The body of one custom preference change. */
export class UserCustomPrefsUpdateDto {
  constructor(
    readonly key: string,
    readonly value: JsonValue,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): UserCustomPrefsUpdateDto {
    return wire.read("UserCustomPrefsUpdateDto", userCustomPrefsUpdateDtoSchema, json);
  }

  toJson(): JsonObject {
    return { key: this.key, value: this.value };
  }
}
