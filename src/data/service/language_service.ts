import type { Listenable } from "../../utils/change_notifier";

/** The app's languages, in the order the app shell declares them (English is the fallback). */
export const supportedLanguages = ["en", "pl", "ru", "uk"] as const;

/** The app's language, or none to follow the device's; listeners hear every change. */
export interface LanguageService extends Listenable {
  /** A language code, or none. */
  readonly locale: string | undefined;
  setLanguage(code: string): Promise<void>;
}
