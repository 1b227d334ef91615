/*
 * Puts one author's posts on the shared filtered feed view. The route builder checks the arguments
 * and hands over a factory that makes the feed bloc from them; the page then takes its title from
 * that bloc's filter.
 */
import { AuthorRoutes } from "./author_routes";
import type { DependencyTree } from "../../../dependency_tree";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { AppBarText } from "../../../widget/app_bar/app_bar_text";
import { SpaceAuthorArgs } from "../feed/space_author_args";
import { SpaceFeedBloc } from "../feed/space_feed_bloc";
import { FilteredFeedView } from "./filtered_feed_view";

const ROUTE = AuthorRoutes.routeName;

/** The posts of one author in a space; its cards have no context menu. */
export function AuthorPage({ bloc }: { bloc: SpaceFeedBloc }) {
  return <FilteredFeedView bloc={bloc} routeName={ROUTE} testId="author-page" withMenu={false} title={(state) => <AppBarText title={state.feedFilter.authors[0]?.name ?? ""} />} />;
}

// AuthorRoutes imports only types, so code that opens the page through it need not load this
// module.
AuthorPage.show = AuthorRoutes.show;

AuthorPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments;
  // The check is on the class: a plain object with the same fields is refused too.
  if (!(args instanceof SpaceAuthorArgs)) throw new TypeError(`${ROUTE} needs a SpaceAuthorArgs, got ${String(args)}`);
  const create = (tree: DependencyTree) =>
    SpaceFeedBloc.forAuthor(tree, args);
  return blocPageRoute(settings, create, AuthorPage, "swipe");
};
