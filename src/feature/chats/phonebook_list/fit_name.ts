const LONGEST = 30;
const SHORTEST = 5;

/**
 * A name that fits beside the app's mark: itself when it fits, else its first n characters and
 * "..." for the largest n from 30 down that fits, and never fewer than 5 characters.
 */
export function fitName(name: string, fits: (text: string) => boolean): string {
  if (fits(name)) return name;
  const chars = Array.from(name);
  let n = Math.min(LONGEST, chars.length);
  while (n > SHORTEST && !fits(`${chars.slice(0, n).join("")}...`)) n--;
  return `${chars.slice(0, n).join("")}...`;
}
