import { ApiRoute } from "../../src/data/network/api/api_route";
import { STANDIN_PHONE_AUTH_PATH } from "../../src/platform/standin_phone_auth";
import type { StandinContext } from "../standin_context";
import type { StandinRouter } from "../standin_router";
import { TEST_PHONE_TOKEN_PREFIX } from "./auth_routes";

/** Hooks for tests, outside the app's protocol; served only in test mode. */
export const TestHookRoutes = {
  reset: new ApiRoute("POST", "/__test/reset"),
  events: new ApiRoute("GET", "/__test/events"),
  sms: new ApiRoute("GET", "/__test/sms/{phone}"),
  expireAccess: new ApiRoute("POST", "/__test/expire-access/{userId}"),
  revoke: new ApiRoute("POST", "/__test/revoke/{userId}"),
  /** The stand-in phone-auth provider's check of a code: answers {idToken: "test:<phone>"}. */
  phoneAuth: new ApiRoute("POST", STANDIN_PHONE_AUTH_PATH),
} as const;

export function registerTestHooks(router: StandinRouter, ctx: StandinContext): void {
  const open = { open: true };
  router.on(
    TestHookRoutes.reset,
    () => {
      ctx.db.reset();
      return { status: 200, body: { ok: true } };
    },
    open,
  );
  router.on(TestHookRoutes.events, (req) => ({ status: 200, body: ctx.db.events(req.query.get("kind") ?? undefined) }), open);
  router.on(
    TestHookRoutes.sms,
    (req) => {
      const code = ctx.auth.lastSmsCode(req.params.phone);
      return code === null ? { status: 404, body: { message: "no code sent" } } : { status: 200, body: { code } };
    },
    open,
  );
  router.on(TestHookRoutes.expireAccess, (req) => ({ status: 200, body: { expired: ctx.auth.expireAccess(req.params.userId) } }), open);
  router.on(TestHookRoutes.revoke, (req) => ({ status: 200, body: { revoked: ctx.auth.revoke(req.params.userId) } }), open);
  router.on(
    TestHookRoutes.phoneAuth,
    (req) => {
      const body = req.body as { phone?: unknown; code?: unknown } | undefined;
      if (typeof body?.phone !== "string" || typeof body.code !== "string") return { status: 400, body: { message: "phone and code needed" } };
      if (!ctx.auth.takeSmsCode(body.phone, body.code)) return { status: 400, body: { code: "invalid-verification-code" } };
      return { status: 200, body: { idToken: `${TEST_PHONE_TOKEN_PREFIX}+${body.phone.replace(/\D/g, "")}` } };
    },
    open,
  );
}
