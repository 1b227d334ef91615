/*
 * Opens a bottom sheet with a search field and a list of places, and settles its promise through
 * the sheet's `close` function. `CityChooser` creates one `CityChooserLogic`, copies its published
 * state into React state and passes typed text and taps back to it. A single choice closes the
 * sheet from the row tap, while several choices are gathered in the logic until Apply. Unmounting
 * the sheet ends the subscription and closes the logic.
 */
import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { useEffect, useMemo, useState } from "react";
import { BehaviorSubject } from "rxjs";
import type { PlacesApi } from "../../data/network/api/places_api";
import type { CityInfoDto } from "../../data/network/dto/places/city_info_dto";
import type { DependencyTree } from "../../dependency_tree";
import { useS } from "../../utils/intl/use_s";
import { ButtonPrimary } from "../button_primary";
import { dialogs } from "../dialogs";
import { PageErrorHandler } from "../page_error_handler";
import { SearchFieldSliverHeaderDelegate } from "../search_field_sliver_header_delegate";
import { TextEditingController } from "../text_editing_controller";
import { CityChooserLogic, type CityChooserState } from "./city_chooser_logic";
import "./show_city_chooser.css";

/**
 * A sheet in which the user finds a city by its name. Answers one city as soon as a row is
 * tapped, with `multiChoice` the chosen cities at Apply, and none when the sheet is dismissed.
 */
export function showCityChooser(
  tree: DependencyTree,
  initialCities: readonly CityInfoDto[] = [],
  options: { multiChoice?: boolean } = {},
): Promise<CityInfoDto[] | undefined> {
  // The language service's locale comes first; the device's is used only when that is null or
  // undefined.
  const languageCode = tree.languageService.locale ?? tree.device.appLocale();
  return dialogs.showMaterialBottomSheet<CityInfoDto[]>((close) => (
    <CityChooser
      initialCities={initialCities}
      languageCode={languageCode}
      placesApi={tree.placesApi}
      multiChoice={options.multiChoice ?? false}
      onResult={close}
    />
  ));
}

function CityChooser({
  initialCities,
  languageCode,
  placesApi,
  multiChoice,
  onResult,
}: {
  initialCities: readonly CityInfoDto[];
  languageCode: string;
  placesApi: PlacesApi;
  multiChoice: boolean;
  /**
   * This is the sheet's `close`, so calling it both answers the caller and ends the sheet.
   */
  onResult: (cities: CityInfoDto[]) => void;
}) {
  const s = useS();
  // The field starts with the first initial city's name, so that city is searched for on opening.
  // Without initial cities the query is empty and no request is made.
  const initialQuery = initialCities[0]?.name ?? "";
  // One search per opened sheet.
  const [logic] = useState(
    () => new CityChooserLogic(placesApi, languageCode, initialCities, multiChoice, () => PageErrorHandler.showGenericError()),
  );
  // Memoised so that the header receives the same subject at every render.
  const elevation = useMemo(() => new BehaviorSubject(0), []);
  // Shared by the search field and the chips, which is how a tap on a chip can write into the
  // field.
  const controller = useMemo(() => new TextEditingController(initialQuery), [initialQuery]);
  const [state, setState] = useState<CityChooserState>(logic.value);
  useEffect(() => {
    // A `BehaviorSubject` sends its current state on subscribing, so nothing is missed between the
    // first render and this effect.
    const sub = logic.state.subscribe(setState);
    // Starts the search for the prefilled text, without waiting for the user to type.
    void logic.loadCities(initialQuery);
    return () => {
      sub.unsubscribe();
      // Closing makes the logic drop an answer that arrives once the sheet is gone.
      logic.close();
    };
  }, [logic, initialQuery]);

  // Keeps one function identity between renders while the logic stays the same.
  const onChanged = useMemo(() => (text: string) => void logic.loadCities(text), [logic]);
  const tap = (index: number) => {
    // The index refers to the list as rendered. With multi choice there is no answer, so the tap
    // only changes the marks and chips.
    const answer = logic.handleSelection(state.cities[index]);
    if (answer !== undefined) onResult(answer);
  };

  // A tap on a chip puts that city's name into the search field and does not unchoose it;
  // unchoosing is done on its row. Apply reads the logic's value at the moment of the tap and
  // hands over a copy. With nothing chosen it answers an empty array, which a caller can tell from
  // the `undefined` of a dismissed sheet.
  return (
    <div className="city-chooser" data-testid="city-chooser">
      <div className="city-chooser__scroll">
        <div className="login-title city-chooser__title">{s.fillProfileCityTitle}</div>
        <SearchFieldSliverHeaderDelegate
          elevation={elevation}
          initialQuery={initialQuery}
          onChanged={onChanged}
          autofocus
          controller={controller}
          placement="pinned"
          testId="city-search"
        />
        {state.cities.map((city, index) => {
          // Asked at each render; the rows are redrawn after a choice because every selection
          // publishes a new state. The index in the key below keeps keys distinct even if a place
          // id occurs twice.
          const chosen = logic.isChosen(city);
          return (
            <button
              key={`${city.placeId}-${index}`}
              type="button"
              className={`city-item${chosen ? " city-item--chosen" : ""}`}
              data-testid="city-item"
              onClick={() => tap(index)}
            >
              <span className="city-item__text">{city.description}</span>
              {chosen ? <IonIcon aria-hidden="true" icon={checkmark} className="city-item__check" /> : null}
            </button>
          );
        })}
        {multiChoice ? <div className="city-chooser__room" /> : null}
      </div>
      {multiChoice ? (
        <div className="city-chooser__apply">
          {state.selected.length > 0 ? (
            <div className="city-chooser__chips">
              {state.selected.map((city) => (
                <button key={city.gid} type="button" className="city-chip" onClick={() => (controller.text = city.name)}>
                  {city.name}
                </button>
              ))}
            </div>
          ) : null}
          <ButtonPrimary text={s.apply} onPressed={() => onResult([...logic.value.selected])} testId="city-apply" />
        </div>
      ) : null}
    </div>
  );
}
