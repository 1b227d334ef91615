import type { CollectionResponse } from "../../data/model/collection_response";
import type { Space } from "../../data/model/space";
import type { SpaceRecommendation } from "../../data/model/space_recommendation";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import type { PushSpaceSettingsDto } from "../../data/network/dto/push/push_space_settings_dto";

export interface ScreenStateFields {
  error: unknown;
  spaces: readonly Space[];
  recommendations: readonly SpaceRecommendation[];
  seenInfo: readonly SpaceSeenInfo[];
  collection: CollectionResponse | undefined;
  pushSettings: Readonly<Record<string, PushSpaceSettingsDto>>;
  loading: boolean;
  isNetworkAvailable: boolean;
}

/** The spaces tab: each change is a new state, so that the page redraws. */
export class ScreenState implements Readonly<ScreenStateFields> {
  readonly error: unknown;
  readonly spaces: readonly Space[];
  readonly recommendations: readonly SpaceRecommendation[];
  readonly seenInfo: readonly SpaceSeenInfo[];
  readonly collection: CollectionResponse | undefined;
  readonly pushSettings: Readonly<Record<string, PushSpaceSettingsDto>>;
  readonly loading: boolean;
  readonly isNetworkAvailable: boolean;

  constructor(f: Partial<ScreenStateFields> = {}) {
    this.error = f.error;
    this.spaces = f.spaces ?? [];
    this.recommendations = f.recommendations ?? [];
    this.seenInfo = f.seenInfo ?? [];
    this.collection = f.collection;
    this.pushSettings = f.pushSettings ?? {};
    this.loading = f.loading ?? true;
    this.isNetworkAvailable = f.isNetworkAvailable ?? true;
  }

  /** Nothing to list: the page offers to create a space. */
  get showAddItem(): boolean {
    return this.spaces.length === 0 && this.recommendations.length === 0;
  }

  /** Fields given (also as none) replace the old ones: the collection can go away. */
  copyWith(f: Partial<ScreenStateFields>): ScreenState {
    return new ScreenState({ ...this, ...f });
  }
}
