/*
 * Pairs the scope of an expanded short link with its full address. The nested schema turns the
 * scope into an object first, and the constructor then takes both parts by position.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ShortLinkScopeDto, shortLinkScopeDtoSchema } from "./short_link_scope_dto";

const shape = { scope: shortLinkScopeDtoSchema, url: wire.text() };

export const shortLinkExpandedDtoSchema = wire.record(shape, (f) => new ShortLinkExpandedDto(f.scope, f.url));

/** A short link expanded by the service; `url` is followed as an app link. */
export class ShortLinkExpandedDto {
  constructor(
    readonly scope: ShortLinkScopeDto,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): ShortLinkExpandedDto {
    return wire.read("ShortLinkExpandedDto", shortLinkExpandedDtoSchema, json);
  }

  toJson(): JsonObject {
    return { scope: this.scope.toJson(), url: this.url };
  }

  toString(): string {
    // Passes the scope as an object, not as JSON, so its own toString gives the inner braces.
    return recordValue.mapText({ scope: this.scope, url: this.url });
  }
}
