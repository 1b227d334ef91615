/*
 * Reads and writes the two tokens as one record. Both are required, so a set with one missing
 * fails to read; the schema is exported because the account record nests it.
 */
import { wire, type JsonObject } from "../wire";
import { Token, tokenSchema } from "./token";

const shape = { accessToken: tokenSchema, refreshToken: tokenSchema };

export const tokenSetSchema = wire.record(shape, (f) => new TokenSet(f.accessToken, f.refreshToken));

/** The access and refresh pair of a signed-in account. */
export class TokenSet {
  constructor(
    readonly accessToken: Token,
    readonly refreshToken: Token,
  ) {}

  static fromJson(json: unknown): TokenSet {
    return wire.read("TokenSet", tokenSetSchema, json);
  }

  toJson(): JsonObject {
    return { accessToken: this.accessToken.toJson(), refreshToken: this.refreshToken.toJson() };
  }
}
