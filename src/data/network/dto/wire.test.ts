/*
 * Pins down how JSON is read into records and written back, mainly through a sample record whose
 * fields use many kinds of reader. A read goes from raw JSON through `wire.read` and a schema to a
 * built value, or ends in a WireFormatError naming the record and the path of the field. One group
 * puts the same inputs through `wire.read` and the schema's own parse and demands the same answer
 * from both. The later groups cover enumerations and the helpers that compare, hash and print
 * values. The sample inputs are shared, so tests spread them into new objects instead of changing
 * them.
 */
import { describe, expect, it } from "vitest";
import * as z from "zod/mini";
import { wire, type JsonObject, type WireFields, type WireSchema } from "./wire";
import { wireEnum, type WireEnumValue } from "./wire_enum";
import { WireFormatError } from "./wire_format_error";
import { ComputedParamsMixin } from "./computed_params_mixin";
import { recordValue } from "../../../utils/record_value";

/**
 * UNKNOWN is an ordinary member that some fields below name as their fallback; the enumeration
 * itself gives it no special part in reading.
 */
const Kind = wireEnum("Kind", ["IMAGE", "VIDEO", "UNKNOWN"]);
type Kind = WireEnumValue<typeof Kind>;

const innerShape = { name: wire.text() };
/**
 * The class is named inside an arrow because it is declared below; passing it directly would fail
 * while the module loads.
 */
const innerSchema = wire.record(innerShape, (f) => new Inner(f));
class Inner {
  readonly name: string;
  constructor(f: WireFields<typeof innerShape>) {
    this.name = f.name;
  }
  toJson(): JsonObject {
    return { name: this.name };
  }
}

/**
 * The order of these keys matters: a writing test compares it with the key order of
 * `Sample.toJson`. A field added here needs its line there, at the same place.
 */
const sampleShape = {
  id: wire.text(),
  note: wire.optText(),
  count: wire.optInt(),
  size: wire.optIntOrNull(),
  at: wire.optTime(),
  ratio: wire.optFloat(),
  on: wire.optFlag(),
  visible: wire.optFlag(true),
  kind: wire.enumRequired(Kind),
  kindFb: wire.enumRequired(Kind, { fallback: Kind.UNKNOWN }),
  optKind: wire.enumOptional(Kind),
  optKindDefault: wire.enumOptional(Kind, { default: Kind.IMAGE, fallback: Kind.UNKNOWN }),
  inner: wire.opt(innerSchema),
  items: wire.optList(innerSchema),
  tags: wire.list(wire.text()),
  extra: wire.optJson(),
  born: wire.optLocalDate(),
};
const sampleSchema = wire.record(sampleShape, (f) => new Sample(f));

class SampleComputed {
  constructor(readonly record: Sample) {}
}

class Sample extends ComputedParamsMixin<SampleComputed> {
  /**
   * The fields stay together in one property instead of being spread over the instance, which lets
   * a later test list the instance's own keys as just `f`.
   */
  constructor(readonly f: WireFields<typeof sampleShape>) {
    super();
  }
  static fromJson(json: unknown): Sample {
    return wire.read("Sample", sampleSchema, json);
  }
  /**
   * The copy shares the same field object but is a new instance, so anything kept on the first one
   * must not show up on it.
   */
  copy(): Sample {
    return new Sample(this.f);
  }
  protected createComputedParams(): SampleComputed {
    return new SampleComputed(this);
  }
  /**
   * Comparing id and count is enough for these tests; samples differing in other fields count as
   * equal.
   */
  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.f.id === other.f.id && this.f.count === other.f.count;
  }
  toJson(): JsonObject {
    const f = this.f;
    return {
      id: f.id,
      note: f.note,
      count: f.count,
      size: f.size,
      at: f.at,
      ratio: f.ratio,
      on: f.on,
      visible: f.visible,
      kind: f.kind,
      kindFb: f.kindFb,
      optKind: f.optKind,
      optKindDefault: f.optKindDefault,
      inner: wire.writeOpt(f.inner),
      items: wire.writeList(f.items),
      tags: f.tags,
      extra: f.extra,
      born: wire.writeLocalDate(f.born),
    };
  }
}

/**
 * Holds just the fields that have no default. `tags` may be empty but must be there, because it is
 * read with `list` and not `optList`.
 */
const minimal = { id: "a", kind: "IMAGE", kindFb: "VIDEO", tags: [] };

/**
 * Returns the format error so that tests can look at its parts. Other errors are thrown on, and a
 * read that succeeds throws too, so neither can pass for the expected failure.
 */
function readError(json: unknown): WireFormatError {
  try {
    Sample.fromJson(json);
  } catch (e) {
    if (e instanceof WireFormatError) return e;
    throw e;
  }
  throw new Error("read did not fail");
}

describe("wire reading", () => {
  it("applies the defaults of missing optional fields", () => {
    const s = Sample.fromJson(minimal).f;
    expect(s).toMatchObject({
      note: null,
      count: 0,
      size: null,
      at: 0,
      ratio: 0,
      on: false,
      visible: true,
      optKind: null,
      optKindDefault: "IMAGE",
      inner: null,
      items: [],
      extra: null,
      born: null,
    });
  });

  // These rows separate the two enumeration options: for `optKindDefault`, null takes the default
  // IMAGE while the unknown "GIF" takes the fallback UNKNOWN. The fallback also catches a value of
  // the wrong type, as the 3 for `kindFb` shows.
  it.each([
    ["count", null, 0],
    ["count", 2, 2],
    ["ratio", 2, 2],
    ["ratio", 0.5, 0.5],
    ["on", null, false],
    ["visible", false, false],
    ["kindFb", "GIF", "UNKNOWN"],
    ["kindFb", 3, "UNKNOWN"],
    ["optKind", "VIDEO", "VIDEO"],
    ["optKindDefault", null, "IMAGE"],
    ["optKindDefault", "GIF", "UNKNOWN"],
  ])("reads %s = %j as %j", (key, value, expected) => {
    const s = Sample.fromJson({ ...minimal, [key]: value }).f;
    expect(s[key as keyof typeof s]).toEqual(expected);
  });

  // A fallback does not make an enumeration optional: null for `kindFb` still fails as missing.
  // Names match by exact case, so "image" is not IMAGE. Rows with an empty reason check only the
  // record and field, since any message contains the empty text.
  it.each([
    ["id missing", { ...minimal, id: undefined }, "id", "missing"],
    ["id null", { ...minimal, id: null }, "id", "null"],
    ["id a number", { ...minimal, id: 3 }, "id", "expected string, got number"],
    ["count with a fraction", { ...minimal, count: 2.5 }, "count", ""],
    ["count as text", { ...minimal, count: "2" }, "count", "got string"],
    ["flag as text", { ...minimal, on: "true" }, "on", "got string"],
    ["required enum missing", { ...minimal, kind: undefined }, "kind", "missing Kind"],
    ["required enum with fallback missing", { ...minimal, kindFb: null }, "kindFb", "missing Kind"],
    ["unknown name without fallback", { ...minimal, kind: "GIF" }, "kind", 'unsupported Kind "GIF"; supported: IMAGE, VIDEO, UNKNOWN'],
    ["unknown name, optional without fallback", { ...minimal, optKind: "image" }, "optKind", "unsupported Kind"],
    ["nested record not an object", { ...minimal, inner: "x" }, "inner", "got string"],
    ["bad element in a list", { ...minimal, items: [{ name: "a" }, { name: 1 }] }, "items[1].name", "got number"],
    ["null element in a list", { ...minimal, tags: ["a", null] }, "tags[1]", "null"],
    ["required list missing", { ...minimal, tags: undefined }, "tags", "missing"],
    ["JSON object as a list", { ...minimal, extra: [] }, "extra", ""],
    ["date in another pattern", { ...minimal, born: "1990-03-05" }, "born", "dd-MM-yyyy"],
    ["date that does not exist", { ...minimal, born: "31-02-1990" }, "born", "dd-MM-yyyy"],
  ])("fails on %s, naming the record and the field", (_, json, field, reason) => {
    const e = readError(json);
    expect(e.record).toBe("Sample");
    expect(e.field).toBe(field);
    expect(e.message).toContain(`Sample.${field}: `);
    expect(e.message).toContain(reason);
  });

  it("fails when the value is not an object", () => {
    // The record itself is at fault here, so the message has no field part after the record's
    // name.
    expect(readError([minimal]).message).toBe("Sample: expected object, got array");
  });

  it("keeps the offending text out of the error", () => {
    // The wrong value is a list with the text inside it; the message may tell the type it got but
    // not the contents.
    const e = readError({ ...minimal, id: ["secret-token-value"] });
    expect(e.message).not.toContain("secret");
  });

  it("types defaulted enumerations as never none", () => {
    const s = Sample.fromJson(minimal).f;
    // The type checker does the main work in this test: this assignment compiles only if a default
    // removes null from the field's type. The expectation at the end confirms the values at run
    // time.
    const withDefault: Kind = s.optKindDefault;
    // @ts-expect-error an optional enumeration without a default may be none
    const withoutDefault: Kind = s.optKind;
    expect([withDefault, withoutDefault]).toEqual(["IMAGE", null]);
  });

  it("reads a date as local midnight", () => {
    const born = Sample.fromJson({ ...minimal, born: "05-03-1990" }).f.born;
    // Month 2 is March. Building the expected date from local parts makes the test hold in
    // whichever time zone it runs.
    expect(born?.getTime()).toBe(new Date(1990, 2, 5).getTime());
  });
});

describe("wire writing", () => {
  it("writes every field in declaration order, nulls included, and drops unknown keys", () => {
    const json = Sample.fromJson({ ...minimal, unknownKey: 1 }).toJson();
    // Comparing the two key lists as arrays also compares their order, and it shows that
    // `unknownKey` did not come through.
    expect(Object.keys(json)).toEqual(Object.keys(sampleShape));
    expect(json).toMatchObject({ note: null, count: 0, size: null, optKind: null, inner: null, born: null });
  });

  it("gives back the same keys and values for a full record", () => {
    // The optional fields hold something other than their defaults, for example `visible` false
    // and `count` 3, so a value lost on the way could not be hidden by a default.
    const full = {
      id: "a",
      note: "n",
      count: 3,
      size: 7,
      at: 1700000000000,
      ratio: 1.5,
      on: true,
      visible: false,
      kind: "VIDEO",
      kindFb: "IMAGE",
      optKind: "VIDEO",
      optKindDefault: "UNKNOWN",
      inner: { name: "x" },
      items: [{ name: "y" }],
      tags: ["t"],
      extra: { deep: { list: [1, "a", null] } },
      born: "28-02-2000",
    };
    expect(Sample.fromJson(full).toJson()).toEqual(full);
  });
});

describe("computed parameters", () => {
  it("are made once, at first read, and not carried into copies, equality or JSON", () => {
    const a = Sample.fromJson(minimal);
    const b = Sample.fromJson(minimal);
    // Reading `computed` on `a` but not on `b` sets up the checks below: one record with the kept
    // object and one without must still be equal and write the same JSON.
    const computed = a.computed;
    expect(a.computed).toBe(computed);
    expect(computed.record).toBe(a);
    expect(a.copy().computed).not.toBe(computed);
    expect(a.equals(b)).toBe(true);
    expect(a.toJson()).toEqual(b.toJson());
    // The kept object must not appear among the instance's own enumerable keys, even after it has
    // been read.
    expect(Object.keys(a)).toEqual(["f"]);
  });
});

describe("wire maps", () => {
  // The build function may return something other than a record; here it gives back the bare map,
  // so the rows can state plain objects.
  const schema = wire.record({ m: wire.optMap(wire.int()) }, (f) => f.m);

  // Missing and null both read as an empty map, so a reader of the field has no null to handle.
  it.each([
    [{}, {}],
    [{ m: null }, {}],
    [{ m: { a: 1, b: 2 } }, { a: 1, b: 2 }],
  ])("reads %j as %j", (json, expected) => {
    expect(wire.read("M", schema, json)).toEqual(expected);
  });

  it("fails on a mistyped value, naming its key", () => {
    // The path goes from the record `M` to the field `m` to the map key `a`.
    expect(() => wire.read("M", schema, { m: { a: "1" } })).toThrow("M.m.a: expected number, got string");
  });
});

describe("the quick read beside the schema", () => {
  // `wire.read` answers without the schema when it can; whatever it gives must be what the
  // schema's own parse gives, accepted or refused.
  const full = {
    ...minimal,
    note: "n",
    count: 3,
    size: 0,
    at: 1_700_000_000_000,
    ratio: 0.5,
    on: true,
    visible: false,
    optKind: "VIDEO",
    optKindDefault: "NEW",
    inner: { name: "x", unknown: 1 },
    items: [{ name: "y" }],
    tags: ["t"],
    extra: { a: [1, { b: null }], c: "d" },
    born: "01-02-1990",
    more: "dropped",
  };
  // Returning the fields as they are lets the comparison see exactly what each way of reading
  // produced. `m` may be absent, but `j` may not.
  const mapSchema = wire.record({ m: wire.optMap(wire.int()), j: wire.json() }, (f) => f);
  const requiredMapSchema = wire.record({ r: wire.map(wire.int()) }, (f) => f);
  // `optText("")` gives the empty text for null, unlike a plain `optText()`, which gives null.
  const plainSchema = wire.record(
    { i: wire.int(), f: wire.float(), b: wire.flag(), t: wire.optText(""), v: wire.optMap(wire.jsonValue()) },
    (f) => f,
  );
  const plain = { i: 1, f: 0.5, b: false };
  type Node = { name: string; kids: Node[] };
  // `lazy` is needed because the schema names itself while it is still being made. The written-out
  // type is needed as well, since TypeScript cannot infer a constant's type from an initializer
  // that refers to it.
  const nodeSchema: WireSchema<Node> = wire.record({ name: wire.text(), kids: wire.optList(wire.lazy(() => nodeSchema)) }, (f) => f);

  // Rows give an input and no expected result: the schema's own answer is the expectation. 2 ** 60
  // lies beyond 2 ** 53 - 1, the largest integer a number holds without doubt about its
  // neighbours.
  it.each<[string, unknown]>([
    ["a minimal record", minimal],
    ["a full record", full],
    ["nulls for every optional field", { ...minimal, note: null, count: null, size: null, at: null, ratio: null, on: null, visible: null, optKind: null, optKindDefault: null, inner: null, items: null, extra: null, born: null }],
    ["an unknown enumeration name with a fallback", { ...minimal, kindFb: "NEW" }],
    ["an unknown enumeration name without one", { ...minimal, kind: "NEW" }],
    ["a missing required enumeration", { ...minimal, kind: null }],
    ["a fraction for an integer", { ...minimal, count: 1.5 }],
    ["an integer past the safe range", { ...minimal, at: 2 ** 60 }],
    ["not a number for a float", { ...minimal, ratio: Number.NaN }],
    ["an endless float", { ...minimal, ratio: Number.POSITIVE_INFINITY }],
    ["text for a flag", { ...minimal, on: "true" }],
    ["a null list element", { ...minimal, tags: [null] }],
    ["a list that is an object", { ...minimal, tags: { 0: "t" } }],
    ["a nested record that is a list", { ...minimal, inner: [] }],
    ["a mistyped nested field", { ...minimal, items: [{ name: 1 }] }],
    ["an undefined inside JSON", { ...minimal, extra: { a: undefined } }],
    ["a list for a JSON object", { ...minimal, extra: [] }],
    ["a rolled-over date", { ...minimal, born: "31-02-1990" }],
    ["a date in another pattern", { ...minimal, born: "1990-02-01" }],
    ["null for a required text", { ...minimal, id: null }],
    ["a number for a required text", { ...minimal, id: 1 }],
    ["a number for an optional text", { ...minimal, note: 1 }],
    ["text for an optional integer", { ...minimal, count: "1" }],
    ["a number for an optional flag", { ...minimal, visible: 0 }],
    ["a list for the record", [minimal]],
    ["null for the record", null],
  ])("%s", (_, json) => {
    // `safeParse` reports a failure in its result while `Sample.fromJson` throws, so the code
    // below turns the thrown format error into a value to compare. Other errors are thrown on and
    // fail the test.
    const bySchema = sampleSchema.safeParse(json);
    let quick: Sample | WireFormatError;
    try {
      quick = Sample.fromJson(json);
    } catch (error) {
      if (!(error instanceof WireFormatError)) throw error;
      quick = error;
    }
    expect(quick instanceof Sample).toBe(bySchema.success);
    // The line above has already made both sides agree; this condition narrows the types and skips
    // the refused inputs, which have no data to compare.
    if (bySchema.success && quick instanceof Sample) {
      expect(quick.toJson()).toEqual(bySchema.data.toJson());
      expect(quick.f).toEqual(bySchema.data.f);
    }
  });

  // The `__proto__` rows go through `JSON.parse` because it makes an ordinary own key of that
  // name, whereas an object literal would set the prototype and leave no such key.
  it.each<[string, WireSchema<unknown>, unknown]>([
    ["a map and a JSON object", mapSchema, { m: { a: 1 }, j: { x: [true] } }],
    ["a mistyped map value", mapSchema, { m: { a: "1" }, j: {} }],
    ["a map key that would set the prototype", mapSchema, { m: JSON.parse('{"__proto__": 1}') as unknown, j: {} }],
    ["a JSON object without a prototype", mapSchema, { j: Object.create(null) as unknown }],
    ["a JSON object key that would set the prototype", mapSchema, { j: JSON.parse('{"__proto__": {"x": 1}}') as unknown }],
    ["a required map", requiredMapSchema, { r: { a: 1 } }],
    ["a missing required map", requiredMapSchema, {}],
    ["null for a required map", requiredMapSchema, { r: null }],
    ["a list for a required map", requiredMapSchema, { r: [1] }],
    ["a mistyped required map value", requiredMapSchema, { r: { a: 1.5 } }],
    ["a required map key that would set the prototype", requiredMapSchema, { r: JSON.parse('{"__proto__": 1}') as unknown }],
    ["required plain fields", plainSchema, plain],
    ["a missing required integer", plainSchema, { f: 1, b: true }],
    ["null for a required float", plainSchema, { ...plain, f: null }],
    ["a fraction for a required integer", plainSchema, { ...plain, i: 0.5 }],
    ["text for a required flag", plainSchema, { ...plain, b: "false" }],
    ["null for text that defaults to empty", plainSchema, { ...plain, t: null }],
    ["a number for text that defaults to empty", plainSchema, { ...plain, t: 2 }],
    ["JSON values in a map", plainSchema, { ...plain, v: { a: [1, { b: null }], c: "d", e: false } }],
    ["a null JSON value in a map", plainSchema, { ...plain, v: { a: null } }],
    ["an endless number inside a JSON value", plainSchema, { ...plain, v: { a: [Number.POSITIVE_INFINITY] } }],
    ["a key inside a JSON value that would set the prototype", plainSchema, { ...plain, v: { a: JSON.parse('{"__proto__": {"x": 1}}') as unknown } }],
    ["records holding their own kind", nodeSchema, { name: "a", kids: [{ name: "b", kids: [{ name: "c" }] }, { name: "d", kids: null }] }],
    ["a mistyped record deep in its own kind", nodeSchema, { name: "a", kids: [{ name: "b", kids: [{ name: 3 }] }] }],
  ])("%s", (_, schema, json) => {
    const bySchema = schema.safeParse(json);
    let quick: unknown;
    try {
      quick = wire.read("M", schema, json);
    } catch (error) {
      if (!(error instanceof WireFormatError)) throw error;
      quick = error;
    }
    // The built value can be of any type here, so success is told by the absence of a format error
    // and not by a class check.
    expect(!(quick instanceof WireFormatError)).toBe(bySchema.success);
    if (bySchema.success) expect(quick).toEqual(bySchema.data);
  });
});

describe("records holding their own kind", () => {
  type Node = { name: string; kids: Node[] };
  const nodeSchema: WireSchema<Node> = wire.record({ name: wire.text(), kids: wire.optList(wire.lazy(() => nodeSchema)) }, (f) => f);

  it("name the whole path of a field deep inside", () => {
    // The path has one index for each level of nesting, so the failing name is found two lists
    // down, in the first child of the first child.
    expect(() => wire.read("Node", nodeSchema, { name: "a", kids: [{ name: "b", kids: [{ name: 3 }] }] })).toThrow(
      new WireFormatError("Node", "kids[0].kids[0].name", "expected string, got number"),
    );
  });
});

describe("field schemas inside the library's own", () => {
  // Records may wrap a field's schema in the library's schemas themselves, before anything read it.
  const cases: Array<[string, z.ZodMiniType, unknown, unknown]> = [
    ["a piped optional text", z.pipe(wire.optText(), z.transform((v) => v ?? "")), null, ""],
    ["a list of integers", z.array(wire.int()), [1, 2], [1, 2]],
    ["an object of a nested record", z.object({ inner: innerSchema }), { inner: { name: "n" } }, { inner: new Inner({ name: "n" }) }],
    ["an optional flag with its default", z.object({ on: wire.optFlag(true) }), {}, { on: true }],
  ];
  // The last case starts from `{}` and still expects `on: true`, so the field's default must work
  // when the library's own object schema finds the key absent.
  it.each(cases)("%s reads", (_, schema, json, value) => {
    expect(schema.safeParse(json)).toEqual({ success: true, data: value });
  });

  it.each<[string, z.ZodMiniType, unknown, string]>([
    ["a piped optional text", z.pipe(wire.optText(), z.transform((v) => v ?? "")), 1, ""],
    ["a list of integers", z.array(wire.int()), [1, 1.5], "1"],
    ["an object of a nested record", z.object({ inner: innerSchema }), { inner: { name: 2 } }, "inner.name"],
  ])("%s fails naming the field", (_, schema, json, path) => {
    const result = schema.safeParse(json);
    expect(result.success).toBe(false);
    // Joining the library's path with dots gives "1" for the second list element, not the `[1]`
    // form that WireFormatError uses. A fault in the outermost value has an empty path.
    expect(result.error?.issues[0]?.path.join(".")).toBe(path);
  });
});

describe("wire enumerations", () => {
  // The object form sets member names apart from wire names: code uses `Media.video`, and the JSON
  // carries "VIDEO".
  const Media = wireEnum("MediaType", { image: "IMAGE", video: "VIDEO" });
  type Media = WireEnumValue<typeof Media>;
  const schema = wire.record({ type: wire.enumRequired(Media) }, (f) => f.type);

  it("maps member names to upper-case wire names", () => {
    const read: Media = wire.read("M", schema, { type: "VIDEO" });
    expect(read).toBe(Media.video);
    expect(Media.values).toEqual(["IMAGE", "VIDEO"]);
    // The printed text uses the member name, while the value itself is the wire name. The last
    // expectation shows that a member name is not accepted in JSON.
    expect(Media.text(Media.image)).toBe("MediaType.image");
    expect(Media.memberName("VIDEO")).toBe("video");
    expect(() => wire.read("M", schema, { type: "video" })).toThrow('M.type: unsupported MediaType "video"');
  });

  // `values` already holds the enumeration's list of wire names, as the test above uses it, so a
  // member of that name would collide with it.
  it("refuses a member name that describes the enumeration", () => {
    expect(() => wireEnum("Bad", { values: "VALUES" })).toThrow();
  });
});

describe("record values", () => {
  // Dates compare by their time, so two objects made from 5 are equal, but lists with the same
  // elements are not. Comparing lists by content is left to `listEquals`.
  it.each([
    [1, 1, true],
    ["a", "b", false],
    [null, null, true],
    [null, "a", false],
    [new Date(5), new Date(5), true],
    [[1], [1], false],
  ])("equals(%j, %j) is %s", (a, b, expected) => {
    expect(recordValue.equals(a, b)).toBe(expected);
  });

  it("compares and hashes lists element by element", () => {
    expect(recordValue.listEquals(["a", 1], ["a", 1])).toBe(true);
    expect(recordValue.listEquals(["a"], ["a", 1])).toBe(false);
    // No list and an empty list are different values.
    expect(recordValue.listEquals(null, [])).toBe(false);
    expect(recordValue.hash(["a", 1])).toBe(recordValue.hash(["a", 1]));
  });

  // Both classes are empty, so nothing but the class itself can tell their instances apart.
  // Equality between a user and a profile built on it rests on this.
  it("tells apart a subclass from its base", () => {
    class Base {}
    class Sub extends Base {}
    expect(recordValue.sameKind(new Base(), new Base())).toBe(true);
    expect(recordValue.sameKind(new Base(), new Sub())).toBe(false);
  });

  it("hashes equal fields alike", () => {
    expect(recordValue.hashFields("a", 2, true, null)).toBe(recordValue.hashFields("a", 2, true, null));
    // Different fields may share a hash in principle; this pair shows that the second field takes
    // part in the result.
    expect(recordValue.hashFields("a", 2)).not.toBe(recordValue.hashFields("a", 3));
  });

  it("prints maps with nested maps, lists and records in their own text", () => {
    class Rec {
      toString() {
        return "Rec{}";
      }
    }
    const rec = new Rec();
    // Texts are printed without quotes and null as a word, at any depth shown here, and a record
    // inside the map prints through its own `toString`.
    expect(recordValue.mapText({ a: "x", b: { c: null, d: [1, true] }, e: rec })).toBe("{a: x, b: {c: null, d: [1, true]}, e: Rec{}}");
  });

  // An enumeration value is a plain text, so the caller passes `Kind.text(...)` to get
  // "Kind.IMAGE"; the bare value would print as IMAGE.
  it("prints the text form", () => {
    expect(
      recordValue.textForm("Name", [
        ["id", "x"],
        ["n", 2],
        ["on", false],
        ["none", null],
        ["kind", Kind.text(Kind.IMAGE)],
        ["list", [1, "b"]],
      ]),
    ).toBe("Name{id: x, n: 2, on: false, none: null, kind: Kind.IMAGE, list: [1, b]}");
  });
});
