import type { SpaceTag } from "../../data/model/space_tag";

/** The arguments of the tag manager's route. */
export class TagsChooserArgs {
  constructor(
    readonly spaceId: string,
    /** The space's tags as the caller knows them; none when it has no list. */
    readonly tags: readonly SpaceTag[] | null,
    readonly selected: readonly SpaceTag[],
    readonly showCollapseButton: boolean = false,
  ) {}
}
