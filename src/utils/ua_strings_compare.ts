/**
 * Ukrainian alphabetical order: ґ, є, і and ї sort right after г, е and и (і before ї) rather than
 * after я, where their codes put them.
 */
const weights = new Map<string, number>([
  ["ґ", 1075.1],
  ["є", 1077.1],
  ["і", 1080.1],
  ["ї", 1080.2],
  ["Ґ", 1043.1],
  ["Є", 1045.1],
  ["І", 1048.1],
  ["Ї", 1048.2],
]);

function weightOf(unit: string): number {
  return weights.get(unit) ?? unit.charCodeAt(0);
}

export const UAStringsCompare = {
  compare(a: string, b: string): number {
    const lowerA = a.toLowerCase();
    const lowerB = b.toLowerCase();
    const length = Math.min(a.length, b.length);
    for (let i = 0; i < length; i++) {
      const difference = weightOf(lowerA.charAt(i)) - weightOf(lowerB.charAt(i));
      if (difference !== 0) return difference < 0 ? -1 : 1;
    }
    return Math.sign(lowerA.length - lowerB.length);
  },
};
