/*
 * Carries one preference change, a key with its new value, to and from JSON.
 */
import * as z from "zod/mini";
import { wire, type JsonObject, type JsonValue, type WireSchema } from "../wire";

/**
 * The value may be null, a number, a list or an object as well as text. The cast only fits the zod
 * schema to the wire's own type and does nothing at run time.
 */
const shape = { key: wire.text(), value: z.json() as WireSchema<JsonValue> };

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
