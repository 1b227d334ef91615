import { IonDatetime } from "@ionic/react";
import { useEffect, useMemo, useRef } from "react";
import { useDependencies } from "../../../dependency_tree_context";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { FillProfileBloc } from "./fill_profile_bloc";
import { FillProfileFrame } from "./fill_profile_frame";
import { FillProfileRoutes } from "./fill_profile_routes";

/** Where the wheel starts; choosing it explicitly still counts as keeping the default. */
export const DEFAULT_BIRTHDAY = new Date(2003, 0, 2);
const EARLIEST = new Date(1900, 0, 1);
/** Three years of 365 days. */
const MIN_AGE_MS = 94_608_000_000;

function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd…" as the local day, its time dropped. */
export function dayOf(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

export function FillBirthdayPage({ bloc }: { bloc: FillProfileBloc }) {
  const s = useS();
  const tree = useDependencies();
  // Not state: the page is not rebuilt for a turn of the wheel.
  const chosen = useRef<Date | null>(null);
  const latest = useMemo(() => isoDate(new Date(Date.now() - MIN_AGE_MS)), []);

  useEffect(() => tree.analytics.logEvent("FillOutBirthDateScreenAppear"), [tree]);

  const next = () => {
    const date = chosen.current;
    tree.analytics.logEvent("FillOutBirthDateScreenNextClick", {
      ChangeDefault: date !== null && date.getTime() !== DEFAULT_BIRTHDAY.getTime(),
    });
    bloc.storeBirthday(date);
    void tree.navigationService.push(FillProfileRoutes.genderRouteName);
  };

  return (
    <FillProfileFrame testId="fill-birthday-page" route="/fill-profile-birthday" onNext={next}>
      <div className="login-title">{s.fillProfileExtraDataTitle}</div>
      <p className="login-subtitle">{s.fillProfileReason}</p>
      <div className="fill-profile__label">{s.fillProfileBirthday}</div>
      <IonDatetime
        className="birthday-wheel"
        data-testid="birthday-wheel"
        presentation="date"
        preferWheel
        min={isoDate(EARLIEST)}
        max={latest}
        value={isoDate(DEFAULT_BIRTHDAY)}
        locale={tree.languageService.locale ?? tree.device.appLocale()}
        onIonChange={(e) => {
          const value = e.detail.value;
          if (typeof value === "string") chosen.current = dayOf(value);
        }}
        style={{ height: 400 }}
      />
    </FillProfileFrame>
  );
}

FillBirthdayPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new FillProfileBloc(tree.userService), FillBirthdayPage);
