import type { SearchSpace } from "../../../data/model/search_space";
import { SearchTabScreenState } from "./search_tab_screen_state";

/** The groups tab: the groups found for the latest query. */
export class SpaceTabScreenState extends SearchTabScreenState<SearchSpace> {
  static readonly initial = new SpaceTabScreenState({ isLoading: true, isQueryEmpty: true, result: [] });

  get isEmpty(): boolean {
    return this.result.length === 0 && !this.isLoading;
  }
}
