import type { JsonObject } from "./wire";

/** The body of the token refresh request. */
export class AuthRefreshTokenRequestDto {
  constructor(readonly refreshToken: string) {}

  toJson(): JsonObject {
    return { refreshToken: this.refreshToken };
  }
}
