import { wire, type JsonObject, type WireFields } from "../wire";

const shape = { token: wire.text(), expiredAt: wire.optTime() };

export type TokenFields = WireFields<typeof shape>;

export const tokenSchema = wire.record(shape, (f) => new Token(f));

/** Characters of a token that its text form may show. */
const SHOWN = 5;

/** A bearer or refresh token with its expiry (0: never expires). */
export class Token {
  readonly token: string;
  readonly expiredAt: number;

  constructor(f: TokenFields) {
    this.token = f.token;
    this.expiredAt = f.expiredAt;
  }

  static fromJson(json: unknown): Token {
    return wire.read("Token", tokenSchema, json);
  }

  toJson(): JsonObject {
    return { token: this.token, expiredAt: this.expiredAt };
  }

  /** Uses the device clock: a token whose expiry is the current millisecond is expired. */
  get isNotExpired(): boolean {
    return this.isNotExpiredAt(Date.now());
  }

  isNotExpiredAt(nowMs: number): boolean {
    return this.expiredAt === 0 || nowMs < this.expiredAt;
  }

  /** Logs see at most five characters, and never a whole token however short. */
  toString(): string {
    const shown = this.token.slice(0, Math.min(SHOWN, this.token.length - 1));
    return `Token{token: ${shown}..., expiredAt: ${this.expiredAt}}`;
  }
}
