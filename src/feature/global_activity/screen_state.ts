/*
 * Holds one immutable snapshot of an activity feed screen, and derives the next snapshot from it.
 * The constructor fills a default for each field left out, and copyWith and withError both go
 * through it, so a state has no missing lists, flags or filter.
 */
import type { GlobalActivity } from "../../data/model/global_activity";
import type { Space } from "../../data/model/space";
import { GlobalActivityFilterDto } from "../../data/network/dto/activity/global_activity_filter_dto";

export interface ScreenStateFields {
  error: string | undefined;
  filter: GlobalActivityFilterDto;
  activity: readonly GlobalActivity[];
  spaces: readonly Space[];
  offset: number;
  nothingToLoadMore: boolean;
  loadingMore: boolean;
  firstLoad: boolean;
  initiated: boolean;
}

type Copied = Omit<ScreenStateFields, "error">;

/** The activity feed: the entries loaded so far, the filter by spaces and the paging flags. */
export class ScreenState implements Readonly<ScreenStateFields> {
  readonly error: string | undefined;
  readonly filter: GlobalActivityFilterDto;
  readonly activity: readonly GlobalActivity[];
  readonly spaces: readonly Space[];
  readonly offset: number;
  readonly nothingToLoadMore: boolean;
  readonly loadingMore: boolean;
  readonly firstLoad: boolean;
  readonly initiated: boolean;

  constructor(f: Partial<ScreenStateFields> = {}) {
    this.error = f.error;
    this.filter = f.filter ?? new GlobalActivityFilterDto();
    this.activity = f.activity ?? [];
    this.spaces = f.spaces ?? [];
    this.offset = f.offset ?? 0;
    this.nothingToLoadMore = f.nothingToLoadMore ?? false;
    this.loadingMore = f.loadingMore ?? false;
    this.firstLoad = f.firstLoad ?? false;
    this.initiated = f.initiated ?? false;
  }

  /** A copy never carries the error of the state it was made from. */
  copyWith(f: Partial<Copied>): ScreenState {
    // Fields in f win over the current ones, and an explicit undefined wins too: copyWith({
    // activity: undefined }) empties the list through the constructor's default instead of keeping
    // it.
    const { error: _dropped, ...rest } = this;
    return new ScreenState({ ...rest, ...f });
  }

  /**
   * Keeps the other fields as they are; the error lasts until the next copyWith.
   */
  withError(error: string): ScreenState {
    return new ScreenState({ ...this, error });
  }
}
