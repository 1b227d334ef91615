/*
 * Checks the search and selection rules of `CityChooserLogic` without a network or a sheet. A fake
 * places service holds every request open until the test answers it, which lets a test choose the
 * order in which answers arrive. Each test starts a load, answers it by its position in `asked`,
 * awaits the load and then reads the logic's current state.
 */
import { describe, expect, it, vi } from "vitest";
import type { PlacesApi } from "../../data/network/api/places_api";
import { CityInfoDto } from "../../data/network/dto/places/city_info_dto";
import { GooglePlaceDto } from "../../data/network/dto/places/google_place_dto";
import { GoogleResponse } from "../../data/network/dto/places/google_response";
import type { GoogleResponseStatus } from "../../data/network/dto/places/google_response_status";
import { StructuredPlaceFormatting } from "../../data/network/dto/places/structured_place_formatting";
import { CityChooserLogic } from "./city_chooser_logic";

/**
 * The default type passes the logic's filter; a test passes other types to have a place dropped.
 */
const place = (id: string, main: string, types: string[] = ["locality"]) =>
  new GooglePlaceDto(id, `${main}, Ukraine`, new StructuredPlaceFormatting(main, "Ukraine"), types);

/** Answers each text when told to, so answers can arrive out of order. */
class PlacesFake implements PlacesApi {
  /**
   * Requests in the order they were made, each with the function that settles its promise.
   */
  readonly asked: Array<{ text: string; token: string; answer: (status: GoogleResponseStatus, places: GooglePlaceDto[]) => void }> = [];
  autocompleteCity(_language: string, text: string, token: string): Promise<GoogleResponse> {
    // The promise body runs synchronously, so the request is already in `asked` when `loadCities`
    // returns its promise, before anything is awaited.
    return new Promise((resolve) => this.asked.push({ text, token, answer: (status, places) => resolve(new GoogleResponse(status, places)) }));
  }
  dispose(): void {}
}

/**
 * The session token is left to the logic's own default, so a test can see whether it stays the
 * same between requests.
 */
function chooser(o: { language?: string; multiChoice?: boolean; initial?: CityInfoDto[] } = {}) {
  const places = new PlacesFake();
  const showError = vi.fn();
  const logic = new CityChooserLogic(places, o.language ?? "en", o.initial ?? [], o.multiChoice ?? false, showError);
  return { places, showError, logic };
}

describe("city chooser", () => {
  it("shows only the answer to the latest text, without the third-level areas", async () => {
    const { places, logic } = chooser();
    // Neither load is awaited yet, so both requests are open at once.
    const older = logic.loadCities("K");
    const newer = logic.loadCities("Ky");
    // The second request is answered first, and its third-level area must be filtered out.
    places.asked[1].answer("OK", [place("kyiv", "Kyiv"), place("area", "Kyivska", ["administrative_area_level_3"])]);
    await newer;
    // By now the latest text is "Ky", so this answer for "K" must leave the list alone.
    places.asked[0].answer("OK", [place("kherson", "Kherson")]);
    await older;
    expect(logic.value.cities.map((it) => it.placeId)).toEqual(["kyiv"]);
    // Two requests but one distinct token: the whole search runs in a single session.
    expect(new Set(places.asked.map((it) => it.token)).size).toBe(1);
  });

  // No results is a normal answer that empties the list silently, while another status keeps the
  // old list and reports one error.
  it.each([
    ["ZERO_RESULTS", [], 0],
    ["OVER_QUERY_LIMIT", ["kyiv"], 1],
  ] as const)("answers %s with the list %j and %i error messages", async (status, ids, errors) => {
    const { places, logic, showError } = chooser();
    const first = logic.loadCities("Ky");
    // Fills the list first, so that the second answer has something to clear or to keep.
    places.asked[0].answer("OK", [place("kyiv", "Kyiv")]);
    await first;
    const second = logic.loadCities("Kyx");
    places.asked[1].answer(status, []);
    await second;
    expect(logic.value.cities.map((it) => it.placeId)).toEqual(ids);
    expect(showError).toHaveBeenCalledTimes(errors);
  });

  // Both languages receive the same spelling from the service; only "uk" has it replaced.
  it.each([
    ["uk", "Кременчук"],
    ["ru", "Кременчуг"],
  ])("in %s answers the name %s", async (language, name) => {
    const { places, logic } = chooser({ language });
    const loaded = logic.loadCities("Крем");
    places.asked[0].answer("OK", [place("kr", "Кременчуг")]);
    await loaded;
    // Without multi choice the tap answers at once, with the name as respelled in the list.
    expect(logic.handleSelection(logic.value.cities[0])).toEqual([new CityInfoDto({ gid: "kr", name })]);
  });

  it("with several cities keeps the initial ones first and unchooses a chosen row", async () => {
    const lviv = new CityInfoDto({ gid: "lviv", name: "Lviv" });
    const { places, logic } = chooser({ multiChoice: true, initial: [lviv] });
    const loaded = logic.loadCities("K");
    places.asked[0].answer("OK", [place("kyiv", "Kyiv"), place("kharkiv", "Kharkiv")]);
    await loaded;
    const [kyiv, kharkiv] = logic.value.cities;
    // No answer here means that the choice went into the state and the sheet stays open.
    expect(logic.handleSelection(kyiv)).toBeUndefined();
    logic.handleSelection(kharkiv);
    // The second tap on the same place removes it, and the remaining cities keep their order.
    logic.handleSelection(kyiv);
    expect(logic.value.selected.map((it) => it.name)).toEqual(["Lviv", "Kharkiv"]);
    // Clearing the text empties the results without a request, so there is nothing to answer, and
    // both chosen cities remain.
    await logic.loadCities("");
    expect([logic.value.cities.length, logic.value.selected.length]).toEqual([0, 2]);
  });
});
