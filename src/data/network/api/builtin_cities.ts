import { GooglePlaceDto } from "../dto/places/google_place_dto";
import { StructuredPlaceFormatting } from "../dto/places/structured_place_formatting";

/** A city the search knows without the places service: the cities of the stand-in's demo. */
export interface BuiltinCity {
  readonly placeId: string;
  readonly name: string;
  readonly country: string;
}

export const builtinCities: readonly BuiltinCity[] = [
  { placeId: "city-kyiv", name: "Kyiv", country: "Ukraine" },
  { placeId: "city-lviv", name: "Lviv", country: "Ukraine" },
  { placeId: "city-kharkiv", name: "Kharkiv", country: "Ukraine" },
  { placeId: "city-odesa", name: "Odesa", country: "Ukraine" },
  { placeId: "city-dnipro", name: "Dnipro", country: "Ukraine" },
  { placeId: "city-warsaw", name: "Warsaw", country: "Poland" },
  { placeId: "city-krakow", name: "Kraków", country: "Poland" },
];

/** The built-in cities whose name starts with the input (any case), as the service's predictions. */
export function builtinCityPredictions(input: string): GooglePlaceDto[] {
  const query = input.trim().toLocaleLowerCase();
  if (query === "") return [];
  return builtinCities
    .filter((it) => it.name.toLocaleLowerCase().startsWith(query))
    .map(
      (it) =>
        new GooglePlaceDto(it.placeId, `${it.name}, ${it.country}`, new StructuredPlaceFormatting(it.name, it.country), ["locality", "political"]),
    );
}
