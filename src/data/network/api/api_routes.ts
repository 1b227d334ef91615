import { ApiRoute } from "./api_route";

/** Every endpoint of the service, relative to the API base URL. */
export const ApiRoutes = {
  infoInit: new ApiRoute("GET", "/feed/v1/info/init"),
  analyticsTrackEvent: new ApiRoute("POST", "/feed/v1/analytics/ui"),
  analyticsLogCustomEvent: new ApiRoute("POST", "/feed/v1/analytics/custom"),
} as const;

export type ApiRouteName = keyof typeof ApiRoutes;
