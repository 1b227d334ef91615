/*
 * Signs users in by phone and hands out their tokens. One route sends an SMS code, login trades
 * that code or a phone-auth token for an account with new tokens, and refresh trades a refresh
 * token for the next ones. Codes, tokens and limits are kept by ctx.auth and users by ctx.users,
 * so the handlers hold no state of their own. The routes are open because a caller without a
 * session has to reach them.
 */
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { AuthRefreshTokenRequestDto } from "../../src/data/network/dto/auth/auth_refresh_token_request_dto";
import { AuthRequestDto } from "../../src/data/network/dto/auth/auth_request_dto";
import { PhoneVerificationRequestDto } from "../../src/data/network/dto/auth/phone_verification_request_dto";
import { UserAccountDto } from "../../src/data/network/dto/auth/user_account_dto";
import { phoneNumber } from "../phone_number";
import type { StandinContext } from "../standin_context";
import { badRequest, readRecord, type StandinReply, type StandinRouter } from "../standin_router";

// A refused sign-in is a 400: a 401 would send the client into a token refresh.
const REFUSED: StandinReply = { status: 400, body: { message: "wrong code" } };
export const TOO_MANY_CODES: StandinReply = { status: 429, body: { message: "too many codes sent; try again later" } };
/**
 * Names the field "phone"; login takes the number in "uid" and so builds its own reply.
 */
export const NOT_A_PHONE = badRequest("phone", "not a phone number");

export function registerAuthRoutes(router: StandinRouter, ctx: StandinContext): void {
  router.on(
    ApiRoutes.authVerifyPhone,
    (req) => {
      const r = readRecord(req, PhoneVerificationRequestDto.fromJson);
      if ("reply" in r) return r.reply;
      const phone = phoneNumber(r.value.phone);
      if (phone === null) return NOT_A_PHONE;
      // Login puts its uid through phoneNumber too, so a code is looked up under the same form of
      // the number it was sent for.
      const sent = ctx.auth.sendSmsCode(phone, req.clientAddress);
      if (sent === "limited") return TOO_MANY_CODES;
      // The stand-in's SMS: whoever runs it reads the code here.
      ctx.log(`standin: SMS code for ${r.value.phone}: ${sent.code}`);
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
      let phone: string | null;
      if (request.authType === "PHONE_CODE") {
        phone = phoneNumber(request.uid);
        if (phone === null) return badRequest("uid", "not a phone number");
        // A null code is refused before takeSmsCode runs, and every result but "ok" gets the same
        // reply, so the client isn't told which check failed.
        if (request.code === null || ctx.auth.takeSmsCode(phone, request.code) !== "ok") return REFUSED;
      } else {
        // Only a token the stand-in's phone-auth provider handed out for a checked code, once.
        phone = ctx.auth.takePhoneToken(request.uid);
        if (phone === null) return REFUSED;
      }
      // The first login with a checked number creates the user, so no separate sign-up is needed.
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
      // Failed refreshes are recorded too, with ok false, while login records just the sign-ins
      // that went through.
      ctx.db.recordEvent("refresh", { ok: tokens !== null });
      return tokens === null ? { status: 401, body: { message: "refresh token unknown or expired" } } : { status: 200, body: tokens.toJson() };
    },
    { open: true },
  );
}
