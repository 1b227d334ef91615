import { type CountryEntry, countryCodes } from "./country_codes";

/** A country of the picker: its name, its two-letter ISO code and its dial code ("+380"). */
export class CountryCode {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly dialCode: string,
  ) {}

  private static of(entry: CountryEntry | undefined): CountryCode | undefined {
    return entry === undefined ? undefined : new CountryCode(entry.name, entry.code, entry.dial_code);
  }

  /** The first country of the list with that code. */
  static fromCountryCode(code: string): CountryCode | undefined {
    return CountryCode.of(countryCodes.find((it) => it.code === code));
  }

  /** The first country of the list whose dial code is exactly the text. */
  static fromDialCode(dialCode: string): CountryCode | undefined {
    return CountryCode.of(countryCodes.find((it) => it.dial_code === dialCode));
  }

  static all(): CountryCode[] {
    return countryCodes.map((it) => new CountryCode(it.name, it.code, it.dial_code));
  }

  /** The name in the app's language, the list's English name when the platform has none. */
  localizedName(languageCode: string): string {
    try {
      return new Intl.DisplayNames([languageCode], { type: "region" }).of(this.code) ?? this.name;
    } catch {
      return this.name;
    }
  }
}
