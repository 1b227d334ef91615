// Built from the engine's own Unicode emoji data, so every platform knows the same emoji.
// Constructed from text: the `v` flag is newer than the language level the code is checked against.
// Made at its first use: building it takes a long moment, which every module importing this one
// (the chat's messages) paid as it loaded.
let oneEmoji: RegExp | undefined;
const oneEmojiPattern = (): RegExp => (oneEmoji ??= new RegExp("^\\p{RGI_Emoji}$", "v"));
const EMOJI = /^\p{Emoji}$/u;
const PRESENTATION = /^\p{Emoji_Presentation}$/u;
const MODIFIER = /^\p{Emoji_Modifier}$/u;
const VS16 = "\uFE0F";
// No emoji holds a Latin letter or a blank: most texts are told apart without the emoji pattern,
// whose first use builds a large table.
const NO_EMOJI = /[A-Za-z\s]/;

/** The forms with U+FE0F after each character that takes one, as most emoji lists write them. */
function withVariationSelectors(key: string): string {
  const chars = [...key];
  let out = "";
  chars.forEach((c, i) => {
    out += c;
    const next = chars[i + 1];
    if (EMOJI.test(c) && !PRESENTATION.test(c) && !(next !== undefined && MODIFIER.test(next))) out += VS16;
  });
  return out;
}

/** Tells whether a text is exactly one emoji. */
export const EmojiTable = {
  /** `key` is a text with every U+FE0F removed, as the table's keys are. */
  isOneEmoji(key: string): boolean {
    if (key === "" || key.includes(VS16) || NO_EMOJI.test(key)) return false;
    return oneEmojiPattern().test(key) || oneEmojiPattern().test(withVariationSelectors(key));
  },
} as const;
