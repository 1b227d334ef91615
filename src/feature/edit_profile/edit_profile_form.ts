/** Three years of 365 days: the youngest birthday the wheel offers. */
const MIN_AGE_MS = 94_608_000_000;
const EARLIEST = new Date(1900, 0, 1);
/** Where the wheel starts without a birthday. */
export const DEFAULT_BIRTHDAY = new Date(2003, 0, 2);

const isoDay = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

/** A display name of exactly two words fills name and surname; any other count stays whole in the name. */
export function splitName(displayName: string): { name: string; surname: string } {
  const parts = displayName.split(/\s+/).filter((it) => it !== "");
  return parts.length === 2 ? { name: parts[0], surname: parts[1] } : { name: displayName, surname: "" };
}

/** Where the birthday wheel may turn and where it starts: the chosen day when it lies within, else 2 January 2003. */
export function birthdayBounds(now: Date, birthday: Date | undefined): { min: string; max: string; start: Date; startText: string } {
  const latest = new Date(now.getTime() - MIN_AGE_MS);
  const within = birthday !== undefined && birthday.getTime() >= EARLIEST.getTime() && birthday.getTime() <= latest.getTime();
  const start = within ? birthday : DEFAULT_BIRTHDAY;
  return { min: isoDay(EARLIEST), max: isoDay(latest), start, startText: isoDay(start) };
}

/** The day of the wheel's "yyyy-MM-dd…" value, its time dropped. */
export function dayOf(value: unknown): Date | null {
  const m = typeof value === "string" ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}
