/** The moments the onboarding reminders count from, stored under these names. */
export enum TriggerAction {
  /** The user's last action during the account's first day. */
  lastActionDay1 = "lastActionDay1",
  lastActionDay2 = "lastActionDay2",
  /** The last action on any later day. */
  lastAction = "lastAction",
  /** The last time the app came to the foreground. */
  lastAppOpened = "lastAppOpened",
}
