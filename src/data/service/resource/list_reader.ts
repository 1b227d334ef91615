import type { CacheReader } from "./stream_repository";

/** The reader of a cached list, element by element; anything but a list fails. */
export function listReader<T>(read: CacheReader<T>): CacheReader<T[]> {
  return (json) => {
    if (!Array.isArray(json)) throw new TypeError("A cached list is not a list");
    return json.map(read);
  };
}
