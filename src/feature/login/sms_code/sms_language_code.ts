import type { LanguageService } from "../../../data/service/language_service";

/** The language the SMS is written in: the chosen one, else the device's; deprecated codes in their current form. */
export function smsLanguageCode(languageService: LanguageService, deviceLanguage: () => string): string {
  const code = languageService.locale ?? deviceLanguage();
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(code.replace("_", "-"))[0]).language;
  } catch {
    return code;
  }
}
