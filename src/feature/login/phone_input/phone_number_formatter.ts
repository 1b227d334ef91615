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
