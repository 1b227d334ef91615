/** The guarded facilities the app asks for. */
export type AppPermission = "photos" | "contacts";
