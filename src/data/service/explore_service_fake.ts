/*
 * Stands in for the two recommendation calls with values a test sets on its public fields.
 */
import type { SpaceRecommendation } from "../model/space_recommendation";
import type { ExploreService } from "./explore_service";

/** Answers the lists it holds per city; a set error fails the call. */
export class ExploreServiceFake implements Pick<ExploreService, "getRecommendedForCity" | "getRecommendedGlobal"> {
  readonly forCity = new Map<string, SpaceRecommendation[]>();
  global: SpaceRecommendation[] = [];
  cityError: unknown;
  globalError: unknown;
  readonly cityRequests: string[] = [];

  async getRecommendedForCity(cityId: string): Promise<SpaceRecommendation[]> {
    // Recorded before the error check, so failed requests are listed too.
    this.cityRequests.push(cityId);
    // Only undefined means no error; even null would be thrown.
    if (this.cityError !== undefined) throw this.cityError;
    // A city without an entry answers an empty list, not a failure.
    return this.forCity.get(cityId) ?? [];
  }

  async getRecommendedGlobal(): Promise<SpaceRecommendation[]> {
    if (this.globalError !== undefined) throw this.globalError;
    return this.global;
  }
}
