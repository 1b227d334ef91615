import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";

const globalActivityFilterDtoSchema = wire.record({ spaceIds: wire.list(wire.text()) }, (f) => new GlobalActivityFilterDto(f.spaceIds));

function counts(ids: readonly string[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const id of ids) m.set(id, (m.get(id) ?? 0) + 1);
  return m;
}

/** Which spaces the activity tab asks for; equal filters hold the same ids in any order. */
export class GlobalActivityFilterDto {
  constructor(readonly spaceIds: readonly string[] = []) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): GlobalActivityFilterDto {
    return wire.read("GlobalActivityFilterDto", globalActivityFilterDtoSchema, json);
  }

  toJson(): JsonObject {
    return { spaceIds: [...this.spaceIds] };
  }

  equals(other: unknown): boolean {
    if (!recordValue.sameKind(this, other) || this.spaceIds.length !== other.spaceIds.length) return false;
    const mine = counts(this.spaceIds);
    const theirs = counts(other.spaceIds);
    return [...mine].every(([id, n]) => theirs.get(id) === n);
  }

  /** Order-blind, like the equality: a sum of the ids' hashes. */
  hashCode(): number {
    return this.spaceIds.reduce((h, id) => (h + recordValue.hash(id)) | 0, 0);
  }

  toString(): string {
    return recordValue.textForm("GlobalActivityFilterDto", [["spaceIds", this.spaceIds]]);
  }
}
