/*
 * Turns typed text into a list of places and keeps the chosen cities beside it, both in one
 * `BehaviorSubject` that the view subscribes to. `loadCities` asks the places service and
 * publishes an answer only if its text is still the latest and the chooser is open.
 * `handleSelection` either answers a city directly or updates the chosen ones, depending on
 * `multiChoice`. After `close` no further state is published.
 */
import { BehaviorSubject, type Observable } from "rxjs";
import { CityInfoDto } from "../../data/network/dto/places/city_info_dto";
import { GooglePlaceDto } from "../../data/network/dto/places/google_place_dto";
import { GoogleResponseStatus } from "../../data/network/dto/places/google_response_status";
import { StructuredPlaceFormatting } from "../../data/network/dto/places/structured_place_formatting";
import type { PlacesApi } from "../../data/network/api/places_api";
import { Logger } from "../../utils/logger";

/**
 * Replaced as a whole at each change; every update spreads the old state so that changing one list
 * keeps the other.
 */
export interface CityChooserState {
  readonly cities: readonly GooglePlaceDto[];
  readonly selected: readonly CityInfoDto[];
}

const log = new Logger("CityChooser");
const EXCLUDED_TYPE = "administrative_area_level_3";

/** The city search of one opened chooser: one session token, only the latest text's answer shown. */
export class CityChooserLogic {
  private readonly subject: BehaviorSubject<CityChooserState>;
  /**
   * Checked after the request returns, so an answer that arrives after closing neither changes the
   * list nor shows an error.
   */
  private closed = false;
  private latestText = "";

  constructor(
    private readonly placesApi: PlacesApi,
    private readonly languageCode: string,
    initial: readonly CityInfoDto[],
    private readonly multiChoice: boolean,
    /** Shows the generic error message. */
    private readonly showError: () => void,
    readonly sessionToken: string = crypto.randomUUID(),
  ) {
    // The initial cities count as chosen from the start, also without multi choice, so their rows
    // are marked when they turn up in the results.
    this.subject = new BehaviorSubject<CityChooserState>({ cities: [], selected: [...initial] });
  }

  get state(): Observable<CityChooserState> {
    return this.subject;
  }

  get value(): CityChooserState {
    return this.subject.value;
  }

  async loadCities(text: string): Promise<void> {
    // Recorded before the empty check and the request, so clearing the field also makes an answer
    // still on its way outdated.
    this.latestText = text;
    if (text === "") {
      // Publishes only when there are rows to remove, which spares subscribers a needless update.
      if (!this.closed && this.value.cities.length > 0) this.subject.next({ ...this.value, cities: [] });
      return;
    }
    const response = await this.placesApi.autocompleteCity(this.languageCode, text, this.sessionToken);
    // An older text's answer arriving late does not replace the list.
    if (this.closed || text !== this.latestText) return;
    if (response.status === GoogleResponseStatus.OK) {
      // The filter has to come first, since a respelled place carries no types to filter on.
      const cities = response.predictions.filter((it) => !it.types.includes(EXCLUDED_TYPE)).map((it) => this.spelled(it));
      this.subject.next({ ...this.value, cities });
    } else if (response.status === GoogleResponseStatus.ZERO_RESULTS) {
      this.subject.next({ ...this.value, cities: [] });
    } else {
      // The previous results stay on screen beside the error message.
      log.e(`Autocomplete error ${response.status}`);
      this.showError();
    }
  }

  isChosen(place: GooglePlaceDto): boolean {
    return this.value.selected.some((it) => it.gid === place.placeId);
  }

  /** Without multi choice the answer is this one city; with it the city is chosen or unchosen. */
  handleSelection(place: GooglePlaceDto): CityInfoDto[] | undefined {
    // The place id becomes the city's `gid`, which is what later matches a result row to a chosen
    // city.
    const city = new CityInfoDto({ gid: place.placeId, name: place.structuredFormatting.mainText });
    if (!this.multiChoice) return [city];
    // Builds a new array either way: a chosen city is filtered out, a new one goes to the end.
    const selected = this.isChosen(place) ? this.value.selected.filter((it) => it.gid !== city.gid) : [...this.value.selected, city];
    this.subject.next({ ...this.value, selected });
    return undefined;
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }

  private spelled(place: GooglePlaceDto): GooglePlaceDto {
    // Needs an exact match of the main text; any other place is passed through unchanged.
    if (this.languageCode !== "uk" || place.structuredFormatting.mainText !== "Кременчуг") return place;
    return new GooglePlaceDto(
      place.placeId,
      place.description.replace("Кременчуг", "Кременчук"),
      new StructuredPlaceFormatting("Кременчук", place.structuredFormatting.secondaryText),
      [],
    );
  }
}
