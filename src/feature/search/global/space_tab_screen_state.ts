import type { SearchSpace } from "../../../data/model/search_space";

export interface SpaceTabScreenStateFields {
  isLoading: boolean;
  isQueryEmpty: boolean;
  result: readonly SearchSpace[];
}

/** The groups tab: the groups found for the latest query. */
export class SpaceTabScreenState implements Readonly<SpaceTabScreenStateFields> {
  static readonly initial = new SpaceTabScreenState({ isLoading: true, isQueryEmpty: true, result: [] });

  readonly isLoading: boolean;
  readonly isQueryEmpty: boolean;
  readonly result: readonly SearchSpace[];

  constructor(f: SpaceTabScreenStateFields) {
    this.isLoading = f.isLoading;
    this.isQueryEmpty = f.isQueryEmpty;
    this.result = f.result;
  }

  get isEmpty(): boolean {
    return this.result.length === 0 && !this.isLoading;
  }

  copyWith(f: Partial<SpaceTabScreenStateFields>): SpaceTabScreenState {
    return new SpaceTabScreenState({ ...this, ...f });
  }
}
