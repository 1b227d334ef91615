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
import * as z from "zod/mini";
import en from "zod/v4/locales/en.js";
import { WireFormatError } from "./wire_format_error";
import type { WireEnum } from "./wire_enum";
import { recordValue } from "../../../utils/record_value";

// The page's script policy refuses code made from strings, which the schema library would
// otherwise probe for and compile its object readers with. The library's small build words no
// reasons of its own: the English ones are set here.
z.config({ ...en(), jitless: true });

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Anything with a writer: nested records and list elements. */
export interface WireWritable {
  toJson(): JsonValue;
}

/** A record whose value is its fields: written, compared and hashed by them. */
export abstract class WireFieldsValue<F extends JsonObject> {
  /** Every field, in declaration order. */
  protected abstract fields(): F;

  toJson(): JsonObject {
    return { ...this.fields() };
  }

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && recordValue.sameFields(this.fields(), other.fields());
  }

  hashCode(): number {
    return recordValue.hashFields(...Object.values(this.fields()));
  }
}

/** The field values a record's constructor takes: its shape after reading. */
export type WireFields<Shape extends z.core.$ZodShape> = z.output<z.ZodMiniObject<Shape>>;

/** A schema that reads a `T`. */
export type WireSchema<T, I = unknown> = z.ZodMiniType<T, I>;
type Schema<T> = WireSchema<T>;

/** `schema`, then `fn` on what it read. */
const then = <S extends z.core.SomeType, T>(schema: S, fn: (value: z.output<S>, ctx: z.core.ParsePayload) => T) =>
  z.pipe(schema, z.transform(fn));

/*
 * The app loads a few hundred records with a few thousand fields, and their plain readers read
 * nearly everything, so the schemas themselves are made when first used: each builder answers a
 * stand-in that builds its schema at its first touch and hands every access on to it. The
 * builders below hand the built schemas to the library, so it never reads through a stand-in.
 */
interface Pending {
  build: () => object;
  schema?: object;
}
const PENDING: unique symbol = Symbol("pending");

const built = (pending: Pending): object => (pending.schema ??= pending.build());

const onFirstTouch: ProxyHandler<Pending> = {
  get: (pending, key) => (key === PENDING ? pending : Reflect.get(built(pending), key)),
  set: (pending, key, value) => Reflect.set(built(pending), key, value),
  has: (pending, key) => Reflect.has(built(pending), key),
  getPrototypeOf: (pending) => Object.getPrototypeOf(built(pending)),
};

/** A schema made by `build` when first touched. */
const deferred = <S extends object>(build: () => S): S => new Proxy<Pending>({ build }, onFirstTouch) as unknown as S;

/** The schema itself behind a deferred one (built now), or `schema` when it is not deferred. */
function real<S extends object>(schema: S): S {
  const pending = (schema as { [PENDING]?: Pending })[PENDING];
  return pending === undefined ? schema : (built(pending) as S);
}

/** Fails a transform with `message`, as a custom issue on the value it was given. */
export function failWith(ctx: z.core.ParsePayload, message: string): never {
  ctx.issues.push({ code: "custom", message, input: ctx.value });
  return z.NEVER;
}

const LOCAL_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

/*
 * Each field builder also registers a plain reader that accepts exactly what its schema accepts
 * and gives the same value, or answers FAIL. `wire.read` tries it first: the schema's own parse
 * costs several times more, and a cached page reads hundreds of records. On FAIL (or a schema
 * built without the builders) the schema reads, so its errors stay the only ones.
 */
const FAIL: unique symbol = Symbol("fail");
type FastReader = (value: unknown) => unknown;

/*
 * How a record's reader reads a field: plain types are checked in its own loop, without a call
 * per field (most fields are of them, and the first pages are read before any of this is
 * optimised); anything else calls the field's reader.
 */
const CALL = 0;
const TEXT = 1;
const INT = 2;
const FLOAT = 3;
const FLAG = 4;
type Check = typeof CALL | typeof TEXT | typeof INT | typeof FLOAT | typeof FLAG;

interface Reader {
  read: FastReader;
  check: Check;
  /** Whether missing or null gives `none` (plain types only). */
  optional: boolean;
  none: unknown;
}
const fastReaders = new WeakMap<object, Reader>();

function withReader<S extends object>(schema: S, read: FastReader, check: Check = CALL, optional = false, none: unknown = undefined): S {
  fastReaders.set(schema, { read, check, optional, none });
  return schema;
}

/** The plain reader of a schema, if it was built with one. */
const readerOf = (schema: object): FastReader | undefined => fastReaders.get(schema)?.read;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function isJsonValue(v: unknown): boolean {
  switch (typeof v) {
    case "string":
    case "boolean":
      return true;
    case "number":
      return Number.isFinite(v);
    case "object":
      if (v === null) return true;
      if (Array.isArray(v)) return v.every(isJsonValue);
      return isPlainJsonObject(v);
    default:
      return false;
  }
}

function isPlainJsonObject(v: unknown): v is JsonObject {
  if (!isObject(v) || Object.getPrototypeOf(v) !== Object.prototype) return false;
  // A "__proto__" key is left to the schema, whose copy of the object would set its prototype.
  for (const key in v) if (!Object.hasOwn(v, key) || key === "__proto__" || !isJsonValue(v[key])) return false;
  return true;
}

const nullish = <T>(read: FastReader, none: T): FastReader => (v) => (v === undefined || v === null ? none : read(v));

const readText: FastReader = (v) => (typeof v === "string" ? v : FAIL);
const readInt: FastReader = (v) => (Number.isSafeInteger(v) ? v : FAIL);
const readFloat: FastReader = (v) => (typeof v === "number" && Number.isFinite(v) ? v : FAIL);
const readFlag: FastReader = (v) => (typeof v === "boolean" ? v : FAIL);

function readList(element: FastReader): FastReader {
  return (v) => {
    if (!Array.isArray(v)) return FAIL;
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) {
      const item = element(v[i]);
      if (item === FAIL) return FAIL;
      out[i] = item;
    }
    return out;
  };
}

function readMap(value: FastReader): FastReader {
  return (v) => {
    if (!isObject(v) || Object.getPrototypeOf(v) !== Object.prototype) return FAIL;
    const out: Record<string, unknown> = {};
    for (const key in v) {
      if (!Object.hasOwn(v, key) || key === "__proto__") return FAIL;
      const item = value(v[key]);
      if (item === FAIL) return FAIL;
      out[key] = item;
    }
    return out;
  };
}

/** A reader built from an element's, when the element has one. */
function derived<S extends object>(schema: S, element: object, make: (read: FastReader) => FastReader): S {
  const read = readerOf(element);
  return read === undefined ? schema : withReader(schema, make(read));
}

/** A record's plain reader: each field checked in turn into a new object, handed to `build`. */
function recordReader<R>(shape: Record<string, object>, build: (fields: Record<string, unknown>) => R): FastReader {
  // Looked up at the first read, when every nested record's schema exists; none when a field has
  // no plain reader.
  let fields: { keys: string[]; readers: Reader[] } | null | undefined;
  const lookUp = () => {
    const keys = Object.keys(shape);
    const readers: Reader[] = [];
    for (const key of keys) {
      const reader = fastReaders.get(shape[key]);
      if (reader === undefined) return null;
      readers.push(reader);
    }
    return { keys, readers };
  };
  return (v) => {
    if (fields === undefined) fields = lookUp();
    if (fields === null || !isObject(v)) return FAIL;
    const { keys, readers } = fields;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const reader = readers[i];
      const raw = v[key];
      let value: unknown = raw;
      if (reader.check === CALL) {
        value = reader.read(raw);
        if (value === FAIL) return FAIL;
      } else if (raw === undefined || raw === null) {
        if (!reader.optional) return FAIL;
        value = reader.none;
      } else if (
        reader.check === TEXT
          ? typeof raw !== "string"
          : reader.check === INT
            ? !Number.isSafeInteger(raw)
            : reader.check === FLOAT
              ? typeof raw !== "number" || !Number.isFinite(raw)
              : typeof raw !== "boolean"
      ) {
        return FAIL;
      }
      out[key] = value;
    }
    return build(out);
  };
}

const INTEGER = withReader(deferred(() => z.number().check(z.int())), readInt, INT);

/** A plain-typed field where missing or null gives `none`. */
const optionalPlain = <S extends object>(schema: S, check: Check, read: FastReader, none: unknown): S =>
  withReader(schema, nullish(read, none), check, true, none);

const optText = (none: string | null = null) =>
  optionalPlain(deferred(() => then(z.nullish(z.string()), (v) => v ?? none)), TEXT, readText, none);

const JSON_OBJECT = deferred(() => z.record(z.string(), z.json()));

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
  const read: FastReader = (value) => {
    if (value === undefined || value === null) return required ? FAIL : defaultValue;
    if (e.is(value)) return value;
    return fallback ?? FAIL;
  };
  const schema = deferred(() =>
    then(z.optional(z.unknown()), (value, ctx): N | null => {
      if (value === undefined || value === null) {
        if (!required) return defaultValue;
        return failWith(ctx, `missing ${e.enumName}`);
      }
      if (e.is(value)) return value;
      if (fallback !== undefined) return fallback;
      return failWith(ctx, `unsupported ${e.enumName} ${JSON.stringify(value)}; supported: ${e.values.join(", ")}`);
    }),
  );
  return withReader(schema, read);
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
  text: () => withReader(deferred(() => z.string()), readText, TEXT),
  /** Optional text: missing or null is none, or `none` when given. */
  optText: optText as {
    (): Schema<string | null>;
    (none: string): Schema<string>;
  },
  /** Required integer (no fraction). */
  int: () => INTEGER,
  /** Optional integer: missing or null is 0. */
  optInt: () => optionalPlain(deferred(() => then(z.nullish(real(INTEGER)), (v) => v ?? 0)), INT, readInt, 0),
  /** Optional integer that stays none when missing. */
  optIntOrNull: () => optionalPlain(deferred(() => then(z.nullish(real(INTEGER)), (v) => v ?? null)), INT, readInt, null),
  /** Required time in milliseconds since the epoch. */
  time: () => INTEGER,
  /** Optional time: missing or null is 0 (no time). */
  optTime: () => optionalPlain(deferred(() => then(z.nullish(real(INTEGER)), (v) => v ?? 0)), INT, readInt, 0),
  /** Required float: any number. */
  float: () => withReader(deferred(() => z.number()), readFloat, FLOAT),
  /** Optional float: missing or null is 0. */
  optFloat: () => optionalPlain(deferred(() => then(z.nullish(z.number()), (v) => v ?? 0)), FLOAT, readFloat, 0),
  /** Required flag. */
  flag: () => withReader(deferred(() => z.boolean()), readFlag, FLAG),
  /** Optional flag: missing or null is `defaultValue` (false unless said otherwise). */
  optFlag: (defaultValue = false) =>
    optionalPlain(deferred(() => then(z.nullish(z.boolean()), (v) => v ?? defaultValue)), FLAG, readFlag, defaultValue),
  /** Optional nested record (or any optional element): missing or null is none. */
  opt: <T>(schema: Schema<T>) =>
    derived(
      deferred(() => then(z.nullish(real(schema)), (v): T | null => (v ?? null) as T | null)),
      schema,
      (read) => nullish(read, null),
    ),
  /** Required list; a null or mistyped element fails the record. */
  list: <T>(element: Schema<T>) => derived(deferred(() => z.array(real(element))), element, readList),
  /** Optional list: missing or null is an empty list. */
  optList: <T>(element: Schema<T>) =>
    derived(
      deferred(() => then(z.nullish(z.array(real(element))), (v): T[] => (v ?? []) as T[])),
      element,
      // A new list each time: a shared one would carry one record's changes into the next.
      (read) => {
        const list = readList(read);
        return (v) => (v === undefined || v === null ? [] : list(v));
      },
    ),
  /** The schema `get` answers, asked at its first use: for a record that holds records of its own kind. */
  lazy: <T>(get: () => Schema<T>): Schema<T> => {
    let read: FastReader | null | undefined;
    return withReader(deferred(() => z.lazy(() => real(get()))), (v) => {
      read ??= readerOf(get()) ?? null;
      return read === null ? FAIL : read(v);
    });
  },
  /** Optional list that stays none when missing. */
  optListOrNull: <T>(element: Schema<T>) =>
    derived(
      deferred(() => then(z.nullish(z.array(real(element))), (v): T[] | null => (v ?? null) as T[] | null)),
      element,
      (read) => nullish(readList(read), null),
    ),
  /** Required map from text keys to values of `value`. */
  map: <T>(value: Schema<T>) => derived(deferred(() => z.record(z.string(), real(value))), value, readMap),
  /** Optional map from text keys to values of `value`: missing or null is an empty map. */
  optMap: <T>(value: Schema<T>) =>
    derived(
      deferred(() => then(z.nullish(z.record(z.string(), real(value))), (v): Record<string, T> => (v ?? {}) as Record<string, T>)),
      value,
      (read) => {
        const map = readMap(read);
        return (v) => (v === undefined || v === null ? {} : map(v));
      },
    ),
  /** Required JSON object, kept unchanged. */
  json: () => withReader(deferred(() => then(real(JSON_OBJECT), (v) => v as JsonObject)), (v) => (isPlainJsonObject(v) ? v : FAIL)),
  /** Required JSON value other than null, kept unchanged. */
  jsonValue: (): Schema<JsonValue> =>
    withReader(
      deferred(() => z.json().check(z.refine((v) => v !== null, { error: "null" })) as Schema<JsonValue>),
      (v) => (v !== null && isJsonValue(v) ? v : FAIL),
    ),
  /** Optional JSON object: missing or null is none. */
  optJson: () =>
    withReader(
      deferred(() => then(z.nullish(real(JSON_OBJECT)), (v) => (v ?? null) as JsonObject | null)),
      nullish((v) => (isPlainJsonObject(v) ? v : FAIL), null),
    ),
  /** Required enumeration; an unrecognised name takes `fallback` when one is given, else fails. */
  enumRequired: <N extends string>(e: WireEnum<N, unknown>, options: { fallback?: N } = {}) =>
    enumField(e, true, options.fallback, null) as WireSchema<N>,
  /**
   * Optional enumeration: missing or null gives `default` (none when not given), never the
   * fallback; an unrecognised name takes `fallback` when one is given, else fails.
   */
  enumOptional: <N extends string, D extends N | null = null>(
    e: WireEnum<N, unknown>,
    options: { fallback?: N; default?: D } = {},
  ) => enumField(e, false, options.fallback, options.default ?? null) as WireSchema<D extends N ? N : N | null>,
  /** Optional local date as text "dd-MM-yyyy" (midnight local time); missing or null is none. */
  optLocalDate: () =>
    withReader(
      deferred(() =>
        then(z.nullish(z.string()), (v, ctx): Date | null => {
          if (v === undefined || v === null) return null;
          return parseLocalDate(v) ?? failWith(ctx, "not a date in the pattern dd-MM-yyyy");
        }),
      ),
      nullish((v) => (typeof v === "string" ? (parseLocalDate(v) ?? FAIL) : FAIL), null),
    ),
  parseLocalDate,
  formatLocalDate,

  /**
   * A record schema: the object of `shape` (unknown keys dropped), built into the record. The
   * object schema is made when the schema is first used, when every nested record's exists.
   */
  record: <Shape extends z.core.$ZodShape, R>(shape: Shape, build: (fields: WireFields<Shape>) => R) => {
    const schema = deferred(() => {
      const fields = Object.fromEntries(Object.entries(shape).map(([key, field]) => [key, real(field)])) as Shape;
      return then(z.object(fields), (read) => build(read as WireFields<Shape>));
    });
    return withReader(schema, recordReader(shape, build as (fields: Record<string, unknown>) => R));
  },

  /** Reads `json` with `schema`, or throws a `WireFormatError` naming `recordName` and the field. */
  read: <T>(recordName: string, schema: Schema<T>, json: unknown): T => {
    const fast = readerOf(schema);
    if (fast !== undefined) {
      const value = fast(json);
      if (value !== FAIL) return value as T;
    }
    const result = real(schema).safeParse(json, { error: reasonOf });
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
