/**
 * Whole percents of the counts that add up to 100: the fraction each option leaves over is
 * carried into the next, and one option is mended by 1 where the real arithmetic falls short.
 * Empty when nobody voted.
 */
export function pollPercents(options: readonly { uuid: string; count: number }[]): Map<string, number> {
  const percents = new Map<string, number>();
  const total = options.reduce((sum, o) => sum + o.count, 0);
  const unit = total / 100;
  if (unit === 0) return percents;
  let carry = 0;
  let largest = 0;
  let largestId: string | undefined;
  let smallest = Number.POSITIVE_INFINITY;
  let smallestId: string | undefined;
  let sum = 0;
  for (const option of options) {
    const x = option.count / unit - carry;
    const p = Math.floor(x);
    const r = p - x;
    carry = r;
    if (r >= largest) {
      largest = r;
      largestId = option.uuid;
    }
    if (r <= smallest) {
      smallest = r;
      smallestId = option.uuid;
    }
    percents.set(option.uuid, p);
    sum += p;
  }
  if (sum > 100 && largestId !== undefined) percents.set(largestId, percents.get(largestId)! - 1);
  else if (sum < 100 && smallestId !== undefined) percents.set(smallestId, percents.get(smallestId)! + 1);
  return percents;
}
