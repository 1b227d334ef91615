/*
 * Describes the target and the join right of a short link, and compares by value so that the link
 * holding it can do the same. The schema supplies defaults before the constructor copies the
 * fields, so an empty object is a valid scope.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";

/**
 * Joining is granted unless the JSON says false; the alias flag defaults to false and both ids to
 * null.
 */
const shape = {
  grantJoinPermission: wire.optFlag(true),
  postId: wire.optText(),
  spaceAlias: wire.optFlag(),
  spaceId: wire.optText(),
};

export type ShortLinkScopeDtoFields = WireFields<typeof shape>;

export const shortLinkScopeDtoSchema = wire.record(shape, (f) => new ShortLinkScopeDto(f));

export interface ShortLinkScopeDto extends Readonly<ShortLinkScopeDtoFields> {}

/** What a short link opens and whether it lets its user join. */
export class ShortLinkScopeDto {
  constructor(f: ShortLinkScopeDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ShortLinkScopeDto {
    return wire.read("ShortLinkScopeDto", shortLinkScopeDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      grantJoinPermission: this.grantJoinPermission,
      postId: this.postId,
      spaceAlias: this.spaceAlias,
      spaceId: this.spaceId,
    };
  }

  equals(other: unknown): boolean {
    // The kind check must precede the field comparisons, which read from other.
    return (
      recordValue.sameKind(this, other) &&
      this.grantJoinPermission === other.grantJoinPermission &&
      this.postId === other.postId &&
      this.spaceAlias === other.spaceAlias &&
      this.spaceId === other.spaceId
    );
  }

  /**
   * Covers the four fields equals compares, so equal scopes hash alike.
   */
  hashCode(): number {
    return recordValue.hashFields(this.grantJoinPermission, this.postId, this.spaceAlias, this.spaceId);
  }

  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
