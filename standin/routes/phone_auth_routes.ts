/*
 * Exchanges a phone number and its SMS code for an idToken. The body's types are checked first,
 * then the number is parsed, and only then is the code taken, so a malformed request never reaches
 * the code store.
 */
import { ApiRoute } from "../../src/data/network/api/api_route";
import { STANDIN_PHONE_AUTH_PATH } from "../../src/platform/phone_auth/standin_phone_auth";
import { phoneNumber } from "../phone_number";
import type { StandinContext } from "../standin_context";
import type { StandinRouter } from "../standin_router";

/** The stand-in of the outside phone-auth provider, outside the service's own API. */
export const PhoneAuthRoutes = {
  /** Body {phone, code}: answers {idToken}, which signs in once with the kind "PHONE". */
  verify: new ApiRoute("POST", STANDIN_PHONE_AUTH_PATH),
} as const;

export function registerPhoneAuthRoutes(router: StandinRouter, ctx: StandinContext): void {
  router.on(
    PhoneAuthRoutes.verify,
    (req) => {
      const body = req.body as { phone?: unknown; code?: unknown } | undefined;
      if (typeof body?.phone !== "string" || typeof body.code !== "string") return { status: 400, body: { message: "phone and code needed" } };
      // From here on the parsed number is used, not the raw text, so the code lookup and the token
      // refer to the same form of it.
      const phone = phoneNumber(body.phone);
      if (phone === null) return { status: 400, body: { code: "invalid-phone-number" } };
      // Each outcome other than "ok" answers 400 and differs only in the code string, so clients
      // must read the body to tell them apart.
      switch (ctx.auth.takeSmsCode(phone, body.code)) {
        case "ok":
          return { status: 200, body: { idToken: ctx.auth.issuePhoneToken(phone) } };
        case "wrong":
          return { status: 400, body: { code: "invalid-verification-code" } };
        case "none":
          return { status: 400, body: { code: "session-expired" } };
      }
    },
    { open: true },
  );
}
