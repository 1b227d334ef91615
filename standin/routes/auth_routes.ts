import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { AuthRefreshTokenRequestDto } from "../../src/data/network/dto/auth/auth_refresh_token_request_dto";
import { AuthRequestDto } from "../../src/data/network/dto/auth/auth_request_dto";
import { PhoneVerificationRequestDto } from "../../src/data/network/dto/auth/phone_verification_request_dto";
import { UserAccountDto } from "../../src/data/network/dto/auth/user_account_dto";
import type { StandinContext } from "../standin_context";
import { readRecord, type StandinReply, type StandinRouter } from "../standin_router";

/** The phone-auth provider's token in test mode: "test:" and the verified phone. */
export const TEST_PHONE_TOKEN_PREFIX = "test:";

// A refused sign-in is a 400: a 401 would send the client into a token refresh.
const REFUSED: StandinReply = { status: 400, body: { message: "wrong code" } };

export function registerAuthRoutes(router: StandinRouter, ctx: StandinContext): void {
  router.on(
    ApiRoutes.authVerifyPhone,
    (req) => {
      const r = readRecord(req, PhoneVerificationRequestDto.fromJson);
      if ("reply" in r) return r.reply;
      const code = ctx.auth.newSmsCode(r.value.phone);
      ctx.log(`standin: SMS code for ${r.value.phone}: ${code}`);
      return { status: 200 };
    },
    { open: true },
  );

  router.on(
    ApiRoutes.authLogin,
    (req) => {
      const r = readRecord(req, AuthRequestDto.fromJson);
      if ("reply" in r) return r.reply;
      const request = r.value;
      let phone: string;
      if (request.authType === "PHONE_CODE") {
        if (request.code === null || !ctx.auth.takeSmsCode(request.uid, request.code)) return REFUSED;
        phone = request.uid;
      } else {
        // Only the stand-in phone-auth provider's tokens, and only in test mode.
        if (!ctx.testMode || !request.uid.startsWith(TEST_PHONE_TOKEN_PREFIX)) return REFUSED;
        phone = request.uid.slice(TEST_PHONE_TOKEN_PREFIX.length);
        if (phone.replace(/\D/g, "") === "") return REFUSED;
      }
      const user = ctx.users.byPhone(phone) ?? ctx.users.create(phone);
      ctx.db.recordEvent("login", { userId: user.id, authType: request.authType, refLink: request.refLink });
      const account = new UserAccountDto(ctx.users.toMyAuthUser(user), ctx.auth.issueTokens(user.id));
      return { status: 200, body: account.toJson() };
    },
    { open: true },
  );

  router.on(
    ApiRoutes.authRefresh,
    (req) => {
      const r = readRecord(req, AuthRefreshTokenRequestDto.fromJson);
      if ("reply" in r) return r.reply;
      const tokens = ctx.auth.refresh(r.value.refreshToken);
      ctx.db.recordEvent("refresh", { ok: tokens !== null });
      return tokens === null ? { status: 401, body: { message: "refresh token unknown or expired" } } : { status: 200, body: tokens.toJson() };
    },
    { open: true },
  );
}
