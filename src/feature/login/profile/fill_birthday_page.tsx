/*
 * Shows the birthday step: the wheel reports a day into a ref, and Next reads the ref, logs,
 * stores the date in the bloc and opens the gender step. The ref starts as null and stays so until
 * the wheel first calls onDay.
 */
import { useEffect, useRef } from "react";
import { useDependencies } from "../../../dependency_tree_context";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { BirthdayWheel } from "../../edit_profile/birthday_wheel";
import { DEFAULT_BIRTHDAY } from "../../edit_profile/edit_profile_form";
import { FillProfileBloc } from "./fill_profile_bloc";
import { FillProfileFrame } from "./fill_profile_frame";
import { FillProfileRoutes } from "./fill_profile_routes";

export function FillBirthdayPage({ bloc }: { bloc: FillProfileBloc }) {
  const s = useS();
  const tree = useDependencies();
  // Not state: the page is not rebuilt for a turn of the wheel.
  const chosen = useRef<Date | null>(null);

  useEffect(() => tree.analytics.logEvent("FillOutBirthDateScreenAppear"), [tree]);

  const next = () => {
    const date = chosen.current;
    // ChangeDefault is true only for a reported day that differs from the default. Times are
    // compared because two Date objects for the same day are never equal by reference.
    tree.analytics.logEvent("FillOutBirthDateScreenNextClick", {
      ChangeDefault: date !== null && date.getTime() !== DEFAULT_BIRTHDAY.getTime(),
    });
    // Null is passed on as it is: the bloc then drops any birthday stored earlier, and the save
    // goes out without that field.
    bloc.storeBirthday(date);
    void tree.navigationService.push(FillProfileRoutes.genderRouteName);
  };

  return (
    <FillProfileFrame testId="fill-birthday-page" route={FillProfileRoutes.birthdayRouteName} onNext={next}>
      <div className="login-title">{s.fillProfileExtraDataTitle}</div>
      <p className="login-subtitle">{s.fillProfileReason}</p>
      <div className="fill-profile__label">{s.fillProfileBirthday}</div>
      <BirthdayWheel locale={tree.languageService.locale ?? tree.device.appLocale()} height={400} onDay={(day) => (chosen.current = day)} />
    </FillProfileFrame>
  );
}

FillBirthdayPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new FillProfileBloc(tree), FillBirthdayPage);
