import type { MessageArg, MessageLookup } from "./message_lookup";

/** A locale as a name ("pl", "pl_PL", "pl-PL") or by its codes. */
export type LocaleInput =
  | string
  | { readonly languageCode: string; readonly scriptCode?: string; readonly countryCode?: string };

/**
 * The state behind every localised text of one execution context: the default locale that the
 * last load set, and the registry of catalogues loaded so far.
 */
export class IntlMessages {
  /** Unset until the first load; every text then answers its English default. */
  static defaultLocale: string | undefined;

  // Stays undefined until a catalogue is first found; once installed it is kept.
  private static registry: Map<string, MessageLookup> | undefined;
  private static cache: { readonly locale: string; readonly lookup: MessageLookup | undefined } | undefined;

  /** The name a locale is loaded under: "pl" for the language alone, "pl_PL" with a country. */
  static localeNameOf(locale: LocaleInput): string {
    if (typeof locale === "string") return locale.replaceAll("-", "_");
    if (locale.countryCode === "") return locale.languageCode;
    return [locale.languageCode, locale.scriptCode, locale.countryCode]
      .filter((part): part is string => part !== undefined && part !== "")
      .join("_");
  }

  static languageCodeOf(locale: LocaleInput): string {
    if (typeof locale !== "string") return locale.languageCode;
    return locale.split(/[-_]/)[0] ?? "";
  }

  /** "pl-pl" and "pl_pl" become "pl_PL"; short names and other shapes stay as they are. */
  static canonicalizedLocale(name: string): string {
    if (name.length < 5) return name;
    if (name[2] !== "_" && name[2] !== "-") return name;
    let region = name.slice(3);
    if (region.length <= 3) region = region.toUpperCase();
    return `${name.slice(0, 2)}_${region}`;
  }

  /** The first of the name, its canonical form and its language that `exists` knows, or undefined. */
  static verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
    const candidates = [name, IntlMessages.canonicalizedLocale(name), name.slice(0, 2).toLowerCase()];
    return candidates.find((candidate) => {
      try {
        return exists(candidate);
      } catch {
        return false;
      }
    });
  }

  /**
   * Registers the catalogue of `localeName` if one of `known` matches it; false when none does.
   * `find` answers how to load the catalogue of an exact name.
   */
  static async initializeMessages(
    localeName: string,
    known: readonly string[],
    find: (name: string) => (() => Promise<MessageLookup>) | undefined,
  ): Promise<boolean> {
    const verified = IntlMessages.verifiedLocale(localeName, (name) => known.includes(name));
    if (verified === undefined) return false;
    IntlMessages.registry ??= new Map();
    const registry = IntlMessages.registry;
    if (!registry.has(verified)) {
      const canonical = IntlMessages.canonicalizedLocale(verified);
      const exact = IntlMessages.verifiedLocale(canonical, (name) => find(name) !== undefined);
      const lookup = exact === undefined ? undefined : await find(exact)?.();
      if (lookup !== undefined) {
        registry.set(verified, lookup);
        registry.set(canonical, lookup);
        IntlMessages.cache = undefined;
      }
    }
    return true;
  }

  /**
   * The language the texts are shown in, as a document's language tag: that of the catalogue the
   * current locale reads ("pl", "pl-PL"), "en" when it has none (its texts are the English ones).
   */
  static shownLanguage(): string {
    const registry = IntlMessages.registry;
    const locale = IntlMessages.defaultLocale ?? "en";
    const verified = registry === undefined ? undefined : IntlMessages.verifiedLocale(locale, (name) => registry.has(name));
    return (verified ?? "en").replace("_", "-");
  }

  /** Locale names under which a catalogue is registered, in order of registration. */
  static registeredLocales(): string[] {
    return [...(IntlMessages.registry?.keys() ?? [])];
  }

  /** The fixed text of `key` in the current language, else `fallback`. */
  static text(key: string, fallback: string): string {
    return IntlMessages.currentLookup()?.lookup(key, []) ?? fallback;
  }

  /** The text of `key` built from `args` in the current language, else the text `fallback` builds. */
  static format(key: string, args: readonly MessageArg[], fallback: () => string): string {
    return IntlMessages.currentLookup()?.lookup(key, args) ?? fallback();
  }

  private static currentLookup(): MessageLookup | undefined {
    const registry = IntlMessages.registry;
    if (registry === undefined) return undefined;
    const locale = IntlMessages.defaultLocale ?? "en";
    const cache = IntlMessages.cache;
    if (cache !== undefined && cache.locale === locale) return cache.lookup;
    const verified = IntlMessages.verifiedLocale(locale, (name) => registry.has(name));
    const lookup = verified === undefined ? undefined : registry.get(verified);
    IntlMessages.cache = { locale, lookup };
    return lookup;
  }
}
