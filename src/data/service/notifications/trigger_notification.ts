/*
 * Names the onboarding reminders and finds the title and body for each in the localisation
 * catalogue. Both lookups go through one switch that returns the pair, and each keeps its half.
 * The catalogue is read at the moment of the call, so a reminder carries the language that was
 * current when its text was asked for, even if it is delivered days later.
 */
import { S } from "../../../generated/l10n/s";

/** The onboarding reminders, stored under these names. */
export enum TriggerNotification {
  /**
   * The values are what the preferences store, and they also feed the notification id and the
   * payload. Changing a value would separate a reminder from its stored record, so one already
   * delivered could be scheduled again.
   */
  createPost = "createPost",
  react = "react",
  dontStop = "dontStop",
  idleDay1 = "idleDay1",
  waitingDay2 = "waitingDay2",
  idleDay2 = "idleDay2",
  continueDay2 = "continueDay2",
  waitingDay3 = "waitingDay3",
  idleDay3 = "idleDay3",
  continueDay3 = "continueDay3",
  waitingDay7 = "waitingDay7",
}

/** A reminder's title and body, from the catalogue current in the process (nothing is loaded). */
export const TriggerNotificationText = {
  title(n: TriggerNotification): string {
    return texts(n, S.current)[0];
  },
  body(n: TriggerNotification): string {
    return texts(n, S.current)[1];
  },
};

/**
 * The order in the pair matters: title first, body second, as the callers pick by index. There is
 * no default case, so under strict null checks a new member without a case is a compile error
 * instead of a missing text.
 */
function texts(n: TriggerNotification, s: S): [string, string] {
  switch (n) {
    case TriggerNotification.createPost:
      return [s.triggerNotificationCreatePostTitle, s.triggerNotificationCreatePostText];
    case TriggerNotification.react:
      return [s.triggerNotificationReactTitle, s.triggerNotificationReactText];
    case TriggerNotification.dontStop:
      return [s.triggerNotificationDontStopTitle, s.triggerNotificationDontStopText];
    // The catalogue keys do not follow the member names: idleDay1 takes the Explore texts, while
    // the day 2 and day 3 reminders take keys with 24 and 48.
    case TriggerNotification.idleDay1:
      return [s.triggerNotificationExploreTitle, s.triggerNotificationExploreText];
    case TriggerNotification.waitingDay2:
      return [s.triggerNotificationWaiting24Title, s.triggerNotificationWaiting24Text];
    case TriggerNotification.idleDay2:
      return [s.triggerNotificationIdle24Title, s.triggerNotificationIdle24Text];
    case TriggerNotification.continueDay2:
      return [s.triggerNotificationContinue24Title, s.triggerNotificationContinue24Text];
    case TriggerNotification.waitingDay3:
      return [s.triggerNotificationWaiting48Title, s.triggerNotificationWaiting48Text];
    case TriggerNotification.idleDay3:
      return [s.triggerNotificationIdle48Title, s.triggerNotificationIdle48Text];
    case TriggerNotification.continueDay3:
      return [s.triggerNotificationContinue48Title, s.triggerNotificationContinue48Text];
    case TriggerNotification.waitingDay7:
      return [s.triggerNotificationWaiting72Title, s.triggerNotificationWaiting72Text];
  }
}
