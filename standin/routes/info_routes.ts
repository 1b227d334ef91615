/*
 * Answers the init call, signed in or not, with a fixed dial and country code.
 */
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import type { StandinRouter } from "../standin_router";

export function registerInfoRoutes(router: StandinRouter): void {
  router.on(ApiRoutes.infoInit, () => ({ status: 200, body: { dialCode: "+380", countryCode: "UA" } }), { open: true });
}
