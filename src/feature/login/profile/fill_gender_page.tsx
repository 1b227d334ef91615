/*
 * Shows the gender step: two rows act as radio buttons that can also be switched off.
 * SexType.OTHER stands for no row selected and has no row of its own. Next logs, stores the value
 * in the bloc and opens the photo step.
 */
import { IonRippleEffect } from "@ionic/react";
import { useEffect, useState } from "react";
import { SexType } from "../../../data/network/dto/user/sex_type";
import { useDependencies } from "../../../dependency_tree_context";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { FillProfileBloc } from "./fill_profile_bloc";
import { FillProfileFrame } from "./fill_profile_frame";
import { FillProfileRoutes } from "./fill_profile_routes";

/** A tap selects the value, or goes back to OTHER when it is already selected. */
export function toggledSex(current: SexType, tapped: SexType): SexType {
  return current === tapped ? SexType.OTHER : tapped;
}

export function FillGenderPage({ bloc }: { bloc: FillProfileBloc }) {
  const s = useS();
  const tree = useDependencies();
  const [sex, setSex] = useState<SexType>(SexType.OTHER);

  useEffect(() => tree.analytics.logEvent("FillOutGenderScreenAppear"), [tree]);

  const next = () => {
    // OTHER counts as unchanged, even when the user selected a row and then cleared it.
    tree.analytics.logEvent("FillOutGenderScreenNextClick", { ChangeDefault: sex !== SexType.OTHER });
    // OTHER is stored like the other values, so the save carries a SEX field whether or not a row
    // was tapped, unlike the birthday, which is left out when null.
    bloc.storeGender(sex);
    void tree.navigationService.push(FillProfileRoutes.avatarRouteName);
  };

  // The order here is the order on screen; the value also serves as React key and as the end of
  // the test id.
  const rows: Array<[SexType, string]> = [
    [SexType.FEMALE, s.fillProfileGenderFemale],
    [SexType.MALE, s.fillProfileGenderMale],
  ];
  return (
    <FillProfileFrame testId="fill-gender-page" route={FillProfileRoutes.genderRouteName} onNext={next}>
      <div className="login-title">{s.fillProfileExtraDataTitle}</div>
      <p className="login-subtitle">{s.fillProfileReason}</p>
      <div className="fill-profile__label">{s.fillProfileGender}</div>
      {rows.map(([value, text]) => (
        <button
          key={value}
          type="button"
          className="gender-row ion-activatable"
          data-testid={`gender-${value}`}
          aria-pressed={sex === value}
          onClick={() => setSex((current) => toggledSex(current, value))}
        >
          <span>{text}</span>
          <span className={`radio${sex === value ? " radio--on" : ""}`} />
          <IonRippleEffect />
        </button>
      ))}
    </FillProfileFrame>
  );
}

// The route's own bloc holds no answers itself: storeGender writes to a static list, which is how
// the city page's bloc can send the value later.
FillGenderPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new FillProfileBloc(tree), FillGenderPage);
