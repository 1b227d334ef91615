/*
 * Masks tokens in a screen name before handing it to Firebase. The base class decides when a route
 * change counts as a screen view and calls in here with the name.
 */
import type { FirebaseAnalyticsPort } from "../../platform/firebase_analytics/firebase_analytics_port";
import { Logger } from "../../utils/logger";
import { redact } from "../../utils/redact";
import { ScreenViewObserver } from "./screen_view_observer";

const log = new Logger("FirebaseAnalyticsObserver");

/** Reports every page that becomes current to Firebase Analytics as a screen view. */
export class FirebaseAnalyticsObserver extends ScreenViewObserver {
  constructor(private readonly firebase: FirebaseAnalyticsPort) {
    super();
  }

  protected sendScreenView(screenName: string): void {
    // A rejected report is logged and doesn't disturb navigation.
    this.firebase.logScreenView(redact(screenName)).catch((error: unknown) => log.e("Screen view not reported", { error }));
  }
}
