import type { JsonValue } from "../../network/dto/wire";

interface Writable {
  toJson(): JsonValue;
}

function isWritable(value: object): value is Writable {
  return typeof (value as Partial<Writable>).toJson === "function";
}

/**
 * The JSON form of a cached value: records by their own writer, lists element by element,
 * texts, numbers and flags as they are. Done on the calling thread because records lose
 * their writers on the way to a worker.
 */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
    case "number":
    case "boolean":
      return value;
    case "object":
      if (Array.isArray(value)) return value.map(toJsonValue);
      if (isWritable(value)) return value.toJson();
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJsonValue(v)]));
    default:
      throw new TypeError(`A ${typeof value} cannot be cached`);
  }
}
