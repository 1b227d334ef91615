import { wire, type JsonObject } from "../wire";

const authRefreshTokenRequestDtoSchema = wire.record({ refreshToken: wire.text() }, (f) => new AuthRefreshTokenRequestDto(f.refreshToken));

/** The body of the token refresh request. */
export class AuthRefreshTokenRequestDto {
  constructor(readonly refreshToken: string) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): AuthRefreshTokenRequestDto {
    return wire.read("AuthRefreshTokenRequestDto", authRefreshTokenRequestDtoSchema, json);
  }

  toJson(): JsonObject {
    return { refreshToken: this.refreshToken };
  }
}
