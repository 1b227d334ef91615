import type { ExploreSection } from "../../data/model/explore_section";
import { ExploreSectionViewType } from "../../data/network/dto/explore/explore_section_view_type";

interface Fields {
  sections: readonly ExploreSection[];
  endlessSection: ExploreSection | undefined;
  isError: boolean;
  showBottomRefresh: boolean;
}

/** The explore tab: its sections, the endless list of posts under them, and the bottom Refresh button. */
export class ScreenState {
  readonly sections: readonly ExploreSection[];
  readonly endlessSection: ExploreSection | undefined;
  readonly isError: boolean;
  readonly showBottomRefresh: boolean;

  constructor(f: Partial<Fields> = {}) {
    this.sections = (f.sections ?? []).filter((s) => s.viewType !== ExploreSectionViewType.ENDLESS_LIST);
    this.endlessSection = f.endlessSection;
    this.isError = f.isError ?? false;
    this.showBottomRefresh = f.showBottomRefresh ?? false;
  }

  /** Keeps what is left out, except the Refresh button: a new answer hides it unless told. */
  copyWith(f: { sections?: readonly ExploreSection[]; endlessSection?: ExploreSection | null; isError?: boolean; showBottomRefresh?: boolean }): ScreenState {
    return new ScreenState({
      sections: f.sections ?? this.sections,
      endlessSection: f.endlessSection === null ? undefined : (f.endlessSection ?? this.endlessSection),
      isError: f.isError ?? this.isError,
      showBottomRefresh: f.showBottomRefresh ?? false,
    });
  }

  /** Nothing to show yet; an endless list alone is something to show. */
  get isExploreLoadingState(): boolean {
    return this.sections.length === 0 && !this.isError && this.endlessSection === undefined;
  }

  /** The sections are compared by identity: a reloaded list is a change. */
  equals(other: ScreenState): boolean {
    return (
      this.isError === other.isError &&
      this.showBottomRefresh === other.showBottomRefresh &&
      this.endlessSection === other.endlessSection &&
      this.sections.length === other.sections.length &&
      this.sections.every((s, i) => s === other.sections[i])
    );
  }
}
