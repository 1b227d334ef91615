/** The language names of the catalogue (`S`). */
export interface LanguageNames {
  readonly localeEn: string;
  readonly localePl: string;
  readonly localeRu: string;
  readonly localeUk: string;
}

/** A language's own name for the language chooser; an unknown code shows as it is. */
export function describeLocale(code: string, texts: LanguageNames): string {
  switch (code) {
    case "en":
      return texts.localeEn;
    case "uk":
      return texts.localeUk;
    case "ru":
      return texts.localeRu;
    case "pl":
      return texts.localePl;
    default:
      return code;
  }
}
