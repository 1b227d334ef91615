/*
 * Shows the city step and ends the flow. The chosen city sits in local state and enables Next,
 * which stores it and calls saveProfile on the bloc. The outcome comes back twice: as the boolean
 * that call resolves to, and as an action on the bloc's stream, which the ActionHandler turns into
 * navigation or an error message. The saving ref spans both ways and lets one save run at a time.
 */
import { IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import type { CityInfoDto } from "../../../data/network/dto/places/city_info_dto";
import { RootPage } from "../../../data/service/navigation/root_page";
import { useDependencies } from "../../../dependency_tree_context";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { showCityChooser } from "../../../widget/city_chooser/show_city_chooser";
import { FillProfileBloc } from "./fill_profile_bloc";
import { FillProfileFrame } from "./fill_profile_frame";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import { FillProfileRoutes } from "./fill_profile_routes";

/** The last profile page: the city, then the save of everything collected. */
export function FillCityPage({ bloc }: { bloc: FillProfileBloc }) {
  const s = useS();
  const tree = useDependencies();
  const [city, setCity] = useState<CityInfoDto | null>(null);
  // A ref as well as the look: two quick presses must see the first one's flag.
  const saving = useRef(false);

  useEffect(() => tree.analytics.logEvent("FillOutProfileCityScreenAppear"), [tree]);

  const choose = async () => {
    // The present city is handed to the chooser as a list of one, or an empty list before the
    // first choice.
    const chosen = await showCityChooser(tree, city === null ? [] : [city]);
    // No answer and an empty answer both keep the present city; of several, the first is taken.
    if (chosen !== undefined && chosen.length > 0) setCity(chosen[0]);
  };

  const next = async () => {
    // The disabled button already covers a missing city; the check here also narrows the type for
    // the lines below.
    if (saving.current || city === null) return;
    tree.analytics.logEvent("FillOutProfileCityScreenNextClick", { City: city.name, CityId: city.gid });
    tree.analytics.updateUserParams(city.name);
    // Raised before the await. A press arriving while the request runs would otherwise pass the
    // check above and send the profile a second time.
    saving.current = true;
    bloc.storeCity(city);
    const saved = await bloc.saveProfile();
    // Lowered only after a failure, so that Next can be pressed again. After a success it stays
    // up, and further presses on this page do nothing.
    if (!saved) saving.current = false;
  };

  return (
    <FillProfileFrame testId="fill-city-page" route={FillProfileRoutes.cityRouteName} nextEnabled={city !== null} onNext={() => void next()}>
      <ActionHandler
        stream={bloc.actions}
        handler={(action) => {
          switch (action.action) {
            case FillProfileBloc.actionOpenPostLogin:
              tree.navigationService.navigateToRootPage(RootPage.onboardingGroups);
              break;
            case "error":
              saving.current = false;
              PageErrorHandler.showGenericError();
              break;
            default:
              unhandledAction(action);
          }
        }}
      />
      <div className="login-title">{s.fillProfileCityTitle}</div>
      <p className="login-subtitle">{s.fillProfileReason}</p>
      <button type="button" className="login-selector" data-testid="city-line" onClick={() => void choose()}>
        <span className={`login-selector__text${city === null ? " login-selector__text--hint" : ""}`}>{city?.name ?? s.fillProfileCityHint}</span>
        <IonIcon aria-hidden="true" icon={chevronDown} className="login-selector__chevron" />
      </button>
    </FillProfileFrame>
  );
}

FillCityPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new FillProfileBloc(tree), FillCityPage);
