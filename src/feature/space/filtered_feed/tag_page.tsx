/*
 * Builds the route of a feed narrowed to one tag and draws it with the shared filtered feed view.
 * The route builder checks its argument first, then gives blocPageRoute a factory that makes the
 * bloc from the dependency tree and that argument.
 */
import { TagRoutes } from "./tag_routes";
import type { DependencyTree } from "../../../dependency_tree";
import { AppIcon } from "../../../widget/app_icon";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { AppBarText } from "../../../widget/app_bar/app_bar_text";
import { SpaceFeedBloc } from "../feed/space_feed_bloc";
import { SpaceTagArgs } from "../feed/space_tag_args";
import { FilteredFeedView } from "./filtered_feed_view";

const ROUTE = TagRoutes.routeName;

/** The posts of one tag of a space. */
export function TagPage({ bloc }: { bloc: SpaceFeedBloc }) {
  // The title follows the bloc's state, not the route argument, and is empty while the filter
  // holds no tag.
  return (
    <FilteredFeedView
      bloc={bloc}
      routeName={ROUTE}
      testId="tag-page"
      withMenu
      title={(state) => (
        <>
          <AppIcon asset="assets/images/icons/ic_hash.svg" color="var(--w-hint)" />
          <AppBarText title={state.feedFilter.tags[0]?.title ?? ""} />
        </>
      )}
    />
  );
}

TagPage.show = TagRoutes.show;

TagPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments;
  // Route arguments are untyped, so a wrong one stops here, before a bloc is made from it.
  if (!(args instanceof SpaceTagArgs)) throw new TypeError(`${ROUTE} needs a SpaceTagArgs, got ${String(args)}`);
  const create = (tree: DependencyTree) =>
    SpaceFeedBloc.forTag(tree, args);
  return blocPageRoute(settings, create, TagPage, "swipe");
};
