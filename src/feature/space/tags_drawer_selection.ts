import type { SpaceTag } from "../../data/model/space_tag";
import { UAStringsCompare } from "../../utils/ua_strings_compare";
import { FeedFilter } from "./feed_filter";

function contains(tags: readonly SpaceTag[], tag: SpaceTag): boolean {
  return tags.some((t) => t.equals(tag));
}

function byTitle(a: SpaceTag, b: SpaceTag): number {
  return UAStringsCompare.compare(a.title ?? "", b.title ?? "");
}

/**
 * What the tags drawer has ticked since it opened. The rows keep the order of the opening
 * selection, so ticking never moves a row under the finger.
 */
export class TagsDrawerSelection {
  private constructor(
    private readonly spaceTags: readonly SpaceTag[],
    private readonly openedWith: readonly SpaceTag[],
    private readonly openedWithoutTags: boolean,
    readonly selectedTags: readonly SpaceTag[],
    readonly noTagsFilterSelected: boolean,
  ) {}

  static open(spaceTags: readonly SpaceTag[], selected: readonly SpaceTag[], withoutTags: boolean): TagsDrawerSelection {
    return new TagsDrawerSelection(spaceTags, selected, withoutTags, [...selected], withoutTags);
  }

  /** The tags with posts: the opening selection first, each group in Ukrainian alphabetical order. */
  get drawerTags(): SpaceTag[] {
    const listed = this.spaceTags.filter((t) => t.count >= 1);
    const first = listed.filter((t) => contains(this.openedWith, t)).sort(byTitle);
    const rest = listed.filter((t) => !contains(this.openedWith, t)).sort(byTitle);
    return [...first, ...rest];
  }

  isSelected(tag: SpaceTag): boolean {
    return contains(this.selectedTags, tag);
  }

  get tagsChanged(): boolean {
    return (
      this.noTagsFilterSelected !== this.openedWithoutTags ||
      this.selectedTags.length !== this.openedWith.length ||
      this.selectedTags.some((t, i) => !t.equals(this.openedWith[i]))
    );
  }

  /** Whether the Reset and Apply buttons show. */
  get showsButtons(): boolean {
    return this.selectedTags.length > 0 || this.noTagsFilterSelected || this.tagsChanged;
  }

  tagChecked(tag: SpaceTag): TagsDrawerSelection {
    if (this.isSelected(tag)) return this.with(this.selectedTags.filter((t) => !t.equals(tag)), this.noTagsFilterSelected);
    return this.with([...this.selectedTags, tag], false);
  }

  noTagsChecked(): TagsDrawerSelection {
    return this.with([], !this.noTagsFilterSelected);
  }

  cleared(): TagsDrawerSelection {
    return this.with([], false);
  }

  /** What the drawer hands back when it closes, however it closes. */
  get filter(): FeedFilter {
    return new FeedFilter(this.selectedTags, this.noTagsFilterSelected, []);
  }

  private with(selectedTags: readonly SpaceTag[], noTagsFilterSelected: boolean): TagsDrawerSelection {
    return new TagsDrawerSelection(this.spaceTags, this.openedWith, this.openedWithoutTags, selectedTags, noTagsFilterSelected);
  }
}
