import { countryCodes } from "./country_codes";

/** The masks a phone number is grouped by, shortest first; "x" stands for a digit. */
const MASKS = ["xx xxx xx xx", "xx xxx xx xx x", "xx xxx xx xx xx", "xx xxx xx xx xxx"];
const MAX_DIGITS = 12;
export const PHONE_FIELD_MAX_LENGTH = 16;
export const DIAL_CODE_MAX_LENGTH = 5;

/** The phone field's text after an edit: digits and spaces kept, digits grouped, a 13th digit refused. */
export function formatPhoneInput(text: string, previous: string): string {
  const kept = text.replace(/[^0-9 ]/g, "");
  const digits = kept.replace(/ /g, "");
  if (digits.length > MAX_DIGITS) return previous;
  return groupDigits(digits).slice(0, PHONE_FIELD_MAX_LENGTH);
}

/** Groups the digits by the shortest mask that holds them all. */
export function groupDigits(digits: string): string {
  const mask = MASKS.find((it) => it.replace(/ /g, "").length >= digits.length) ?? MASKS[MASKS.length - 1];
  let out = "";
  let i = 0;
  for (const ch of mask) {
    if (i >= digits.length) break;
    if (ch === " ") out += " ";
    else out += digits[i++];
  }
  return out;
}

/** The dial-code field's text after an edit: only "+" and digits, at most five characters. */
export function formatDialCodeInput(text: string): string {
  return text.replace(/[^+0-9]/g, "").slice(0, DIAL_CODE_MAX_LENGTH);
}

/**
 * A whole number ("+380501111111") as the sign-in screens show it: its dial code, a space, the
 * rest grouped ("+380 50 111 11 11"). The longest known dial code it starts with is taken; a
 * number without one is left as it is.
 */
export function groupedPhone(phone: string): string {
  const digits = phone.replace(/[^+0-9]/g, "");
  const dial = countryCodes
    .map((c) => c.dial_code)
    .filter((code) => digits.startsWith(code))
    .sort((a, b) => b.length - a.length)[0];
  return dial === undefined ? phone : `${dial} ${groupDigits(digits.slice(dial.length))}`;
}
