/** The in-app update facility of Android; other platforms have none. */
export interface AppUpdatePort {
  /** The availability code: 2 means an update is available. */
  checkForUpdate(): Promise<{ updateAvailability: number }>;
  performImmediateUpdate(): Promise<void>;
}
