/**
 * The phone number in a request as "+" and its digits, or none when the text is not one: only
 * digits, one leading "+", blanks, dashes and brackets, 8 to 15 digits (the international
 * numbering plan's most). Anything else, newlines and other control characters included, is
 * refused before it reaches a message or the console.
 */
export function phoneNumber(text: string): string | null {
  if (!/^\+?[\d ()-]+$/.test(text)) return null;
  const digits = text.replace(/\D/g, "");
  return digits.length >= 8 && digits.length <= 15 ? `+${digits}` : null;
}
