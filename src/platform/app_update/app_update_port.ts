/** The availability codes of an update check. */
export const UpdateAvailability = {
  unknown: 0,
  notAvailable: 1,
  available: 2,
  inProgress: 3,
} as const;

/** The in-app update facility of Android; other platforms have none. */
export interface AppUpdatePort {
  /** The availability code: 2 means an update is available. */
  checkForUpdate(): Promise<{ updateAvailability: number }>;
  performImmediateUpdate(): Promise<void>;
}
