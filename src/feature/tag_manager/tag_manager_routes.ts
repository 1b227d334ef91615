import type { SpaceTag } from "../../data/model/space_tag";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import { TagsChooserArgs } from "./tags_chooser_args";

/** The tag manager's route name and its opening. */
export const TagManagerRoutes = {
  routeName: "/tag_manager",

  /** The chosen tags, or none when the page went without a choice. */
  show(
    navigator: Pick<NavigationService, "push">,
    spaceId: string,
    tags: readonly SpaceTag[] | null | undefined,
    selected: readonly SpaceTag[],
    { showCollapseButton = false }: { showCollapseButton?: boolean } = {},
  ): Promise<SpaceTag[] | undefined> {
    return navigator.push<SpaceTag[]>(TagManagerRoutes.routeName, new TagsChooserArgs(spaceId, tags == null ? null : [...tags], [...selected], showCollapseButton));
  },
};
