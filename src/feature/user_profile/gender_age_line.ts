import { SexType } from "../../data/network/dto/user/sex_type";
import type { S } from "../../generated/l10n/s";
import type { ScreenState } from "./screen_state";

/** "Female, 34 years", the gender or the age alone, or none when neither may show. */
export function genderAgeLine(state: ScreenState, texts: S, now: Date): string | undefined {
  const age = state.ageAt(now);
  const ageText = age >= 1 ? texts.userProfileAge(age, age) : undefined;
  if (!state.genderVisible) return ageText;
  const gender = state.profile!.sex === SexType.FEMALE ? texts.fillProfileGenderFemale : texts.fillProfileGenderMale;
  return ageText === undefined ? gender : `${gender}, ${ageText}`;
}
