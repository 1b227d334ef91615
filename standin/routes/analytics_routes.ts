import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { AnalyticsDto } from "../../src/data/network/dto/analytics/analytics_dto";
import { AnlCustomEventDto } from "../../src/data/network/dto/analytics/anl_custom_event_dto";
import type { StandinDb } from "../store/standin_db";
import { readRecord, type StandinRouter } from "../standin_router";

/** Batches come every 5 s whether or not someone is signed in, so both routes are open. */
export function registerAnalyticsRoutes(router: StandinRouter, db: StandinDb): void {
  router.on(
    ApiRoutes.analyticsTrackEvent,
    (req) => {
      const r = readRecord(req, AnalyticsDto.fromJson);
      if ("reply" in r) return r.reply;
      // The parsed DTO is written back to JSON for storage, under a name that keeps these events
      // apart from the "analytics_custom" ones.
      db.recordEvent("analytics", r.value.toJson());
      return { status: 200 };
    },
    { open: true },
  );
  router.on(
    ApiRoutes.analyticsLogCustomEvent,
    (req) => {
      const r = readRecord(req, AnlCustomEventDto.fromJson);
      if ("reply" in r) return r.reply;
      db.recordEvent("analytics_custom", r.value.toJson());
      return { status: 200 };
    },
    { open: true },
  );
}
