/**
 * Formats epoch milliseconds as zero-padded local date and time, so 7 becomes 07.
 */
const two = (n: number) => String(n).padStart(2, "0");

/** A record's time in local time: 2026-12-27 09:05:03.042. */
export function logTimeText(time: number): string {
  const d = new Date(time);
  // Months count from 0, hence the added 1.
  const date = `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
}
