/** A permission's state as the platform reports it. */
export type PermissionStatus = "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied";
