/*
 * Draws a collection from its bloc's state as a progress indicator, an empty view or a virtualized
 * list, which mounts just the rows near the viewport. The list tells the page whether it is
 * scrolled, and the page hands that to the frame as its elevated flag. The route builder checks
 * the argument first and leaves the making of the bloc to a factory that takes the dependency
 * tree.
 */
import { useMemo, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import "../explore_page.css";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import type { CollectionContent } from "../../../data/model/collection_content";
import type { CollectionInfo } from "../../../data/model/collection_info";
import { CollectionContentType } from "../../../data/network/dto/explore/collection_content_type";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { BrandedProgressIndicator } from "../../../widget/branded_progress_indicator";
import { NavigationSource } from "../../../data/service/analytics/navigation_source";
import { NavigationSourceExt } from "../../../data/service/analytics/analytics_navigation_source";
import { DetailsEmptyState } from "../widgets/details_empty_state";
import { ExploreCard } from "../widgets/explore_card";
import { ExploreDetailsFrame } from "../widgets/explore_details_frame";
import { ListItemSpace } from "../widgets/list_item_space";
import { CollectionDetailsArgs } from "./collection_details_args";
import { CollectionDetailsBloc } from "./collection_details_bloc";
import { CollectionDetailsRoutes } from "./collection_details_routes";

/** One collection: its header card, then its spaces. */
export function CollectionDetailsPage({ bloc }: { bloc: CollectionDetailsBloc }) {
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Holds one reference per bloc, so a render caused by new state or scrolling does not hand the
  // frame another actions object.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const [elevated, setElevated] = useState(false);
  let body;
  // Loading is tested first because the initial state has neither info nor content and would
  // otherwise show as empty. A collection whose content type is not SPACE ends in the empty view
  // even when it has content.
  if (state === undefined || state.loading) body = <BrandedProgressIndicator />;
  else if (state.info === undefined || state.content === undefined || state.content.getContentLength() === 0 || state.info.contentType !== CollectionContentType.SPACE)
    body = <DetailsEmptyState />;
  else body = <SpaceList info={state.info} content={state.content} onScrolled={setElevated} />;
  return (
    <ExploreDetailsFrame route={CollectionDetailsRoutes.routeName} testId="collection-details-page" title={bloc.title} elevated={elevated} actions={actions}>
      {body}
    </ExploreDetailsFrame>
  );
}

function SpaceList({ info, content, onScrolled }: { info: CollectionInfo; content: CollectionContent; onScrolled: (elevated: boolean) => void }) {
  const { navigationService } = useDependencies();
  const source = NavigationSourceExt.withExtra(NavigationSource.ExploreCollection, info.id);
  // Without an image there is no header row, and the description, drawn nowhere else in this list,
  // is left out with it.
  const header = info.image !== null;
  const spaces = content.spaces;
  // The count, the keys and the row drawing share the same shift by the header. With a header and
  // four spaces there are five rows: row 0 is the header and row 4 draws spaces[3]. Changing one
  // of the three alone would read past the end or give a row another space's key.
  return (
    <Virtuoso
      data-testid="collection-details-list"
      totalCount={spaces.length + (header ? 1 : 0)}
      onScroll={(e) => onScrolled((e.target as HTMLElement).scrollTop > 1)}
      computeItemKey={(i) => (header && i === 0 ? "header" : spaces[i - (header ? 1 : 0)].id)}
      itemContent={(index) => {
        if (header && index === 0) {
          return (
            <ExploreCard
              testId="collection-details-header"
              imageUrl={info.image!.getImageUrl(ImageSizeType.normal)}
              title={info.title}
              subtitle={info.description ?? undefined}
              subtitleLines={3}
              height={190}
              gradientFrom={0.13}
            />
          );
        }
        // Turns the row number back into a space index. With a header, row 1 becomes 0, so the
        // first space has no divider above it in either layout.
        const i = index - (header ? 1 : 0);
        return (
          <>
            {i > 0 ? <div className="explore-divider" /> : null}
            <ListItemSpace data={ListItemSpace.fromCollectionSpace(spaces[i], source)} navigationService={navigationService} />
          </>
        );
      }}
    />
  );
}

CollectionDetailsPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments;
  // The route's argument is checked at run time, so a wrong one fails here with the route's name
  // instead of later inside the bloc.
  if (!(args instanceof CollectionDetailsArgs)) throw new TypeError(`${settings.name} needs a CollectionDetailsArgs, got ${String(args)}`);
  // Wrapped in a function because the bloc subscribes to the collection as soon as it is
  // constructed.
  const create = (tree: DependencyTree) => new CollectionDetailsBloc(tree, args);
  return blocPageRoute(settings, create, CollectionDetailsPage);
};
