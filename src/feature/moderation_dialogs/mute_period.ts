import type { S } from "../../generated/l10n/s";

export interface MutePeriod {
  readonly title: (texts: S) => string;
  readonly minutes: number;
}

/** The periods of the mute dialog, in their order; the first is chosen at start. */
export const MUTE_PERIODS: readonly MutePeriod[] = [
  { title: (s) => s.spaceMembersMenuMutePeriod1, minutes: 10 },
  { title: (s) => s.spaceMembersMenuMutePeriod2, minutes: 60 },
  { title: (s) => s.spaceMembersMenuMutePeriod3, minutes: 24 * 60 },
  // "forever": one hundred years of 365 days
  { title: (s) => s.spaceMembersMenuMutePeriod4, minutes: 100 * 365 * 24 * 60 },
];
