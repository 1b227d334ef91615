import { recordValue } from "../../utils/record_value";
import { SearchSpaceInfo } from "./search_space_info";

const UNKNOWN_TITLE = "Unknown";

/** The user's spaces by id, in the order added; search groups take their space from it. */
export class SearchSpaceInfoList {
  readonly #byId = new Map<string, SearchSpaceInfo>();

  constructor(infos: Iterable<SearchSpaceInfo> = []) {
    for (const info of infos) this.#byId.set(info.id, info);
  }

  get length(): number {
    return this.#byId.size;
  }

  /** By title, comparing UTF-16 code units: upper case before lower case, no locale. */
  asSortedList(): SearchSpaceInfo[] {
    return [...this.#byId.values()].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  }

  /** A group of a space the list does not hold shows under "Unknown". */
  getByIdOrDefault(id: string): SearchSpaceInfo {
    return this.#byId.get(id) ?? new SearchSpaceInfo(id, UNKNOWN_TITLE, null);
  }

  /** The same set of ids; order, titles and icons do not matter. */
  equals(other: unknown): boolean {
    if (!recordValue.sameKind(this, other) || other.#byId.size !== this.#byId.size) return false;
    return [...this.#byId.keys()].every((id) => other.#byId.has(id));
  }

  hashCode(): number {
    let h = 0;
    for (const id of this.#byId.keys()) h = (h + recordValue.hash(id)) | 0;
    return h;
  }
}
