import { ApiRoutes } from "../../src/data/network/api/api_routes";
import type { StandinDb } from "../standin_db";
import type { StandinRouter } from "../standin_router";

/** Batches come every 5 s whether or not someone is signed in, so both routes are open. */
export function registerAnalyticsRoutes(router: StandinRouter, db: StandinDb): void {
  router.on(
    ApiRoutes.analyticsTrackEvent,
    (req) => {
      db.recordEvent("analytics", req.body);
      return { status: 200 };
    },
    { open: true },
  );
  router.on(
    ApiRoutes.analyticsLogCustomEvent,
    (req) => {
      db.recordEvent("analytics_custom", req.body);
      return { status: 200 };
    },
    { open: true },
  );
}
