/**
 * Reading and writing of wire records: every JSON value exchanged with the service or kept
 * as JSON (cache entries, drafts, settings).
 *
 * A record is a class with a zod schema built from the field builders below, a static
 * `fromJson` that reads through `wire.read`, and a `toJson` that writes every field in
 * declaration order, nulls included:
 *
 *   const tokenShape = { token: wire.text(), expiredAt: wire.optTime() };
 *   export const tokenSchema = wire.record(tokenShape, (f) => new Token(f));
 *   export class Token {
 *     readonly token: string; readonly expiredAt: number;
 *     constructor(f: WireFields<typeof tokenShape>) { this.token = f.token; this.expiredAt = f.expiredAt; }
 *     static fromJson(json: unknown): Token { return wire.read("Token", tokenSchema, json); }
 *     toJson(): JsonObject { return { token: this.token, expiredAt: this.expiredAt }; }
 *   }
 *
 * Nested records use the nested record's schema as the field (`wire.opt(schema)` when it is
 * optional), so a failure deep inside names the outer record and the whole field path.
 * Unknown keys are dropped. Where the fields are many, a record may take its fields by
 * declaration merging (`export interface X extends Readonly<XFields> {}` beside the class,
 * whose constructor does `Object.assign(this, f)`). Enumerations: `wireEnum` (wire_enum.ts) with `wire.enumRequired`
 * or `wire.enumOptional`, with or without a fallback member. Equality, hash and text forms:
 * `recordValue` (record_value.ts). Computed values: `ComputedParamsMixin`
 * (computed_params_mixin.ts). Nothing here touches the browser: the stand-in reads the same
 * schemas.
 */
import { z } from "zod";
import { WireFormatError } from "./wire_format_error";
import type { WireEnum } from "./wire_enum";

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Anything with a writer: nested records and list elements. */
export interface WireWritable {
  toJson(): JsonValue;
}

/** The field values a record's constructor takes: its shape after reading. */
export type WireFields<Shape extends z.ZodRawShape> = z.output<z.ZodObject<Shape>>;

type Schema<T> = z.ZodType<T>;

const INTEGER = z.number().int();
const JSON_OBJECT = z.record(z.string(), z.json());
const LOCAL_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

function jsonTypeOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

function enumField<N extends string>(
  e: WireEnum<N, unknown>,
  required: boolean,
  fallback: N | undefined,
  defaultValue: N | null,
) {
  return z
    .unknown()
    .optional()
    .transform((value, ctx): N | null => {
      if (value === undefined || value === null) {
        if (!required) return defaultValue;
        ctx.addIssue({ code: "custom", message: `missing ${e.enumName}` });
        return z.NEVER;
      }
      if (e.is(value)) return value;
      if (fallback !== undefined) return fallback;
      ctx.addIssue({
        code: "custom",
        message: `unsupported ${e.enumName} ${JSON.stringify(value)}; supported: ${e.values.join(", ")}`,
      });
      return z.NEVER;
    });
}

function fieldPath(path: readonly PropertyKey[]): string {
  let out = "";
  for (const key of path) {
    if (typeof key === "number") out += `[${key}]`;
    else out += out === "" ? String(key) : `.${String(key)}`;
  }
  return out;
}

/** Reason texts without the offending value (it may be a token or a phone number). */
const reasonOf: z.core.$ZodErrorMap = (issue) => {
  if (issue.code === "invalid_type") {
    if (issue.input === undefined) return "missing";
    if (issue.input === null) return "null";
    return `expected ${issue.expected}, got ${jsonTypeOf(issue.input)}`;
  }
  if (issue.code === "invalid_format") return `not in the format ${issue.format}`;
  return undefined;
};

function parseLocalDate(text: string): Date | undefined {
  const m = LOCAL_DATE.exec(text);
  if (m === null) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // "31-02-1990" would roll over into March: refuse it rather than store another day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

function formatLocalDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, "0");
  const mm = String(date.getMonth() + 1).padStart(2, "0");
  const yyyy = String(date.getFullYear()).padStart(4, "0");
  return `${dd}-${mm}-${yyyy}`;
}

export const wire = {
  /** Required text. */
  text: () => z.string(),
  /** Optional text: missing or null is none. */
  optText: () => z.string().nullish().transform((v) => v ?? null),
  /** Required integer (no fraction). */
  int: () => INTEGER,
  /** Optional integer: missing or null is 0. */
  optInt: () => INTEGER.nullish().transform((v) => v ?? 0),
  /** Optional integer that stays none when missing. */
  optIntOrNull: () => INTEGER.nullish().transform((v) => v ?? null),
  /** Required time in milliseconds since the epoch. */
  time: () => INTEGER,
  /** Optional time: missing or null is 0 (no time). */
  optTime: () => INTEGER.nullish().transform((v) => v ?? 0),
  /** Required float: any number. */
  float: () => z.number(),
  /** Optional float: missing or null is 0. */
  optFloat: () => z.number().nullish().transform((v) => v ?? 0),
  /** Required flag. */
  flag: () => z.boolean(),
  /** Optional flag: missing or null is `defaultValue` (false unless said otherwise). */
  optFlag: (defaultValue = false) => z.boolean().nullish().transform((v) => v ?? defaultValue),
  /** Optional nested record (or any optional element): missing or null is none. */
  opt: <T>(schema: Schema<T>) => schema.nullish().transform((v): T | null => v ?? null),
  /** Required list; a null or mistyped element fails the record. */
  list: <T>(element: Schema<T>) => z.array(element),
  /** Optional list: missing or null is an empty list. */
  optList: <T>(element: Schema<T>) => z.array(element).nullish().transform((v): T[] => v ?? []),
  /** Optional list that stays none when missing. */
  optListOrNull: <T>(element: Schema<T>) => z.array(element).nullish().transform((v): T[] | null => v ?? null),
  /** Optional map from text keys to values of `value`: missing or null is an empty map. */
  optMap: <T>(value: Schema<T>) =>
    z
      .record(z.string(), value)
      .nullish()
      .transform((v): Record<string, T> => (v ?? {}) as Record<string, T>),
  /** Required JSON object, kept unchanged. */
  json: () => JSON_OBJECT.transform((v) => v as JsonObject),
  /** Optional JSON object: missing or null is none. */
  optJson: () => JSON_OBJECT.nullish().transform((v) => (v ?? null) as JsonObject | null),
  /** Required enumeration; an unrecognised name takes `fallback` when one is given, else fails. */
  enumRequired: <N extends string>(e: WireEnum<N, unknown>, options: { fallback?: N } = {}) =>
    enumField(e, true, options.fallback, null) as z.ZodType<N, unknown>,
  /**
   * Optional enumeration: missing or null gives `default` (none when not given), never the
   * fallback; an unrecognised name takes `fallback` when one is given, else fails.
   */
  enumOptional: <N extends string, D extends N | null = null>(
    e: WireEnum<N, unknown>,
    options: { fallback?: N; default?: D } = {},
  ) => enumField(e, false, options.fallback, options.default ?? null) as z.ZodType<D extends N ? N : N | null, unknown>,
  /** Optional local date as text "dd-MM-yyyy" (midnight local time); missing or null is none. */
  optLocalDate: () =>
    z
      .string()
      .nullish()
      .transform((v, ctx): Date | null => {
        if (v === undefined || v === null) return null;
        const date = parseLocalDate(v);
        if (date !== undefined) return date;
        ctx.addIssue({ code: "custom", message: "not a date in the pattern dd-MM-yyyy" });
        return z.NEVER;
      }),
  parseLocalDate,
  formatLocalDate,

  /**
   * A record schema: the object of `shape` (unknown keys dropped), built into the record. The
   * object schema is made when the record is first read, so loading the app builds none.
   */
  record: <Shape extends z.ZodRawShape, R>(shape: Shape, build: (fields: WireFields<Shape>) => R) =>
    z.lazy(() => z.object(shape).transform((fields) => build(fields as WireFields<Shape>))),

  /** Reads `json` with `schema`, or throws a `WireFormatError` naming `recordName` and the field. */
  read: <T>(recordName: string, schema: Schema<T>, json: unknown): T => {
    const result = schema.safeParse(json, { error: reasonOf });
    if (result.success) return result.data;
    const issue = result.error.issues[0];
    throw new WireFormatError(recordName, fieldPath(issue?.path ?? []), issue?.message ?? "unreadable");
  },

  /** Writes an optional nested record: none is null. */
  writeOpt: (value: WireWritable | null | undefined): JsonValue => (value == null ? null : value.toJson()),
  /** Writes a list of records. */
  writeList: (list: readonly WireWritable[]): JsonValue[] => list.map((v) => v.toJson()),
  /** Writes an optional list of records: none is null. */
  writeOptList: (list: readonly WireWritable[] | null | undefined): JsonValue[] | null =>
    list == null ? null : list.map((v) => v.toJson()),
  /** Writes an optional local date as "dd-MM-yyyy": none is null. */
  writeLocalDate: (date: Date | null | undefined): string | null => (date == null ? null : formatLocalDate(date)),
} as const;
