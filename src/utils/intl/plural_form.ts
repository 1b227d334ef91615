import { IntlMessages } from "./intl_messages";
import type { MessageArg } from "./message_lookup";

/** The forms of a plural text by plural category; `other` is always given. */
export interface PluralForms {
  /** Forms for exact whole counts, ahead of any category ("Один файл" for 1 but "21 файл"). */
  readonly exactly?: Readonly<Record<number, string>>;
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rulesByLocale = new Map<string, Intl.PluralRules | undefined>();

function supportsPluralRules(name: string): boolean {
  return Intl.PluralRules.supportedLocalesOf(name.replaceAll("_", "-")).length > 0;
}

function rulesFor(localeName: string): Intl.PluralRules | undefined {
  if (rulesByLocale.has(localeName)) return rulesByLocale.get(localeName);
  const verified = IntlMessages.verifiedLocale(localeName, supportsPluralRules);
  const rules = verified === undefined ? undefined : new Intl.PluralRules(verified.replaceAll("_", "-"));
  rulesByLocale.set(localeName, rules);
  return rules;
}

function countOf(count: MessageArg): number | undefined {
  if (typeof count === "number") return Number.isFinite(count) ? count : undefined;
  // Counts shown as text ("1.2K") cannot choose a form; whole numbers written out can.
  const text = count.trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The form of a plural text for `count` under the plural rule of `localeName` (the current
 * language by default). A category without a form of its own falls back to few, then other.
 */
export function pluralForm(
  count: MessageArg,
  forms: PluralForms,
  localeName: string = IntlMessages.defaultLocale ?? "en",
): string {
  const n = countOf(count);
  if (n === undefined) return forms.other;
  const exact = forms.exactly?.[n];
  if (exact !== undefined) return exact;
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  if (n === 1 && forms.one !== undefined) return forms.one;
  if (n === 2 && forms.two !== undefined) return forms.two;
  // Without a rule for the language, every count but 1 takes the other form.
  const category = rulesFor(localeName)?.select(n) ?? "other";
  switch (category) {
    case "zero":
      return forms.zero ?? forms.other;
    case "one":
      return forms.one ?? forms.other;
    case "two":
      return forms.two ?? forms.few ?? forms.other;
    case "few":
      return forms.few ?? forms.other;
    case "many":
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}
