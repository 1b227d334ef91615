/*
 * Models one short link as the service reports it, with value equality and the addresses built
 * from its id. The schema reads the JSON, fills defaults and calls the constructor. The addresses
 * live in a separate computed object that may carry a referral, which is kept apart from the
 * link's fields and so out of JSON, equality and hash.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ComputedParamsMixin } from "../computed_params_mixin";
import { shortLinkScopeDtoSchema } from "./short_link_scope_dto";
import { shortLinkPrefix } from "../../../config/short_link_prefix";

/**
 * A missing active reads as true and a missing revoked as false, so a bare link counts as usable.
 * createdAt has no such fallback, and a link without it is refused.
 */
const shape = {
  id: wire.text(),
  active: wire.optFlag(true),
  createdAt: wire.time(),
  createdBy: wire.text(),
  expiredAt: wire.optTime(),
  hits: wire.optInt(),
  maxHits: wire.optInt(),
  note: wire.optText(),
  revoked: wire.optFlag(),
  scope: shortLinkScopeDtoSchema,
};

export type ShortLinkDtoFields = WireFields<typeof shape>;

export const shortLinkDtoSchema = wire.record(shape, (f) => new ShortLinkDto(f));

export interface ShortLinkDto extends Readonly<ShortLinkDtoFields> {}

/** One short link of a space. `maxHits` and `expiredAt` 0 mean no limit. */
export class ShortLinkDto extends ComputedParamsMixin<ShortLinkDtoComputedParams> {
  constructor(f: ShortLinkDtoFields) {
    super();
    // Runs after super, as a derived class requires, and sets the fields the merged interface
    // declares.
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ShortLinkDto {
    return wire.read("ShortLinkDto", shortLinkDtoSchema, json);
  }

  protected createComputedParams(): ShortLinkDtoComputedParams {
    return new ShortLinkDtoComputedParams(this);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      active: this.active,
      createdAt: this.createdAt,
      createdBy: this.createdBy,
      expiredAt: this.expiredAt,
      hits: this.hits,
      maxHits: this.maxHits,
      note: this.note,
      revoked: this.revoked,
      scope: this.scope.toJson(),
    };
  }

  /** The referral id of the computed values takes no part. */
  equals(other: unknown): boolean {
    // sameKind comes first because the field reads after it rely on other being a link. hits
    // counts too: the same link read before and after a visit, with 0 and then 1, is not equal.
    return (
      recordValue.sameKind(this, other) &&
      this.id === other.id &&
      this.active === other.active &&
      this.createdAt === other.createdAt &&
      this.createdBy === other.createdBy &&
      this.expiredAt === other.expiredAt &&
      this.hits === other.hits &&
      this.maxHits === other.maxHits &&
      this.note === other.note &&
      this.revoked === other.revoked &&
      this.scope.equals(other.scope)
    );
  }

  /**
   * Uses the same ten fields as equals, so that equal links get equal hashes; change the two
   * together.
   */
  hashCode(): number {
    return recordValue.hashFields(
      this.id,
      this.active,
      this.createdAt,
      this.createdBy,
      this.expiredAt,
      this.hits,
      this.maxHits,
      this.note,
      this.revoked,
      this.scope,
    );
  }

  override toString(): string {
    // The scope object replaces its own JSON map, so that it prints itself.
    return recordValue.mapText({ ...this.toJson(), scope: this.scope });
  }
}

/** The addresses of one short link. */
export class ShortLinkDtoComputedParams {
  /** The current user's share id on links made by others; set by whoever hands the links on. */
  ref: string | null = null;

  constructor(readonly link: ShortLinkDto) {}

  /**
   * With the id "abc" this is the prefix followed by "/abc".
   */
  get rawUrl(): string {
    return `${shortLinkPrefix}/${this.link.id}`;
  }

  /** The address shown and handed out. */
  get url(): string {
    // Worked out at each read, so a ref set later takes effect at once: "share1" adds
    // "?ref=share1". Only null leaves the query off.
    return this.ref === null ? this.rawUrl : `${this.rawUrl}?ref=${this.ref}`;
  }
}
