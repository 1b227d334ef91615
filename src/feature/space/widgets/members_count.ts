import type { S } from "../../../generated/l10n/s";

function shortened(value: number, suffix: string): string {
  return `${value.toFixed(1).replace(".0", "")}${suffix}`;
}

/** The short members text of the space app bars: 999, 1.5k, 2M. */
export function membersCount(S: S, count: number): string {
  let text: string;
  if (count < 1000) text = String(count);
  else if (count < 1_000_000) text = shortened(count / 1000, "k");
  else text = shortened(count / 1_000_000, "M");
  // A shortened count takes the plural form of ten in every language.
  return S.spaceDetailsMembersCounter(count <= 1000 ? count : 10, text);
}
