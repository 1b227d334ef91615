import type { StandinReply } from "./standin_router";
import { badRequest } from "./standin_rights";

/** Reading of query values; a value that does not fit answers 400 naming the key. */
export const StandinQuery = {
  /** A whole number within the bounds; `fallback` when the key is absent. */
  int(query: URLSearchParams, key: string, fallback: number, bounds: { min?: number; max?: number } = {}): number | StandinReply {
    const text = query.get(key);
    if (text === null || text === "") return fallback;
    const value = /^-?\d+$/.test(text) ? Number(text) : NaN;
    const { min = 0, max = Number.MAX_SAFE_INTEGER } = bounds;
    if (!Number.isSafeInteger(value) || value < min || value > max) return badRequest(`${key}: a whole number from ${min} to ${max} expected`);
    return value;
  },

  /** "true" or "false"; `fallback` when the key is absent. */
  flag(query: URLSearchParams, key: string, fallback: boolean | null): boolean | null | StandinReply {
    const text = query.get(key);
    if (text === null || text === "") return fallback;
    if (text === "true") return true;
    if (text === "false") return false;
    return badRequest(`${key}: true or false expected`);
  },

  /** A value that must be there. */
  text(query: URLSearchParams, key: string): string | StandinReply {
    const text = query.get(key);
    return text === null || text === "" ? badRequest(`${key}: missing`) : text;
  },

  /** The page of a list by offset and limit. */
  page<T>(list: readonly T[], offset: number, limit: number): T[] {
    return list.slice(offset, offset + limit);
  },
};

export function isReply(value: unknown): value is StandinReply {
  return typeof value === "object" && value !== null && "status" in value;
}
