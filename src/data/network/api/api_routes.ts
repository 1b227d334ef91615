import { ApiRoute } from "./api_route";

/** Every endpoint of the service, relative to the API base URL. */
export const ApiRoutes = {
  infoInit: new ApiRoute("GET", "/feed/v1/info/init"),
  analyticsTrackEvent: new ApiRoute("POST", "/feed/v1/analytics/ui"),
  analyticsLogCustomEvent: new ApiRoute("POST", "/feed/v1/analytics/custom"),

  authVerifyPhone: new ApiRoute("POST", "/feed/v1/auth/verifyPhone"),
  authLogin: new ApiRoute("POST", "/feed/v1/auth/login"),
  authRefresh: new ApiRoute("POST", "/feed/v1/auth/refresh"),

  filesUploadLink: new ApiRoute("POST", "/feed/v1/files/upload-link"),
  /** Query: type. */
  filesDelete: new ApiRoute("DELETE", "/feed/v1/files"),

  usersContacts: new ApiRoute("GET", "/feed/v1/users/contacts"),
  usersSyncContacts: new ApiRoute("POST", "/feed/v1/users/sync"),
  usersMyProfileUpdate: new ApiRoute("PUT", "/feed/v1/users/me/profile"),
  usersMyCustomPrefs: new ApiRoute("GET", "/feed/v1/users/me/prefs/custom"),
  usersMyCustomPrefSet: new ApiRoute("PUT", "/feed/v1/users/me/prefs/custom"),
  usersProfile: new ApiRoute("GET", "/feed/v1/users/{userId}/profile"),
  usersUser: new ApiRoute("GET", "/feed/v1/users/{userId}"),
} as const;

export type ApiRouteName = keyof typeof ApiRoutes;
