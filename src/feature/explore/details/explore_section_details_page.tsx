/*
 * Draws one explore section in full, choosing the list by the section's content type: spaces as a
 * big card followed by rows, collections as cards. Both lists are virtualized and report their
 * scrolling to the page, which passes it to the frame as the elevated flag. Taps leave through the
 * navigation service, either to a space or to a collection's page. The route builder checks the
 * argument and supplies the factory for the bloc.
 */
import { useMemo, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import "../explore_page.css";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import type { ExploreSection } from "../../../data/model/explore_section";
import { ExploreSectionContentType } from "../../../data/network/dto/explore/explore_section_content_type";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { buildSpaceCountersLabel } from "../../../utils/build_space_counters_label";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { BrandedProgressIndicator } from "../../../widget/branded_progress_indicator";
import { NavigationSource } from "../../../data/service/analytics/navigation_source";
import { NavigationSourceExt } from "../../../data/service/analytics/analytics_navigation_source";
import { CollectionDetailsRoutes } from "../collections/collection_details_routes";
import { ExploreSectionDetailsRoutes } from "./explore_section_details_routes";
import { DetailsEmptyState } from "../widgets/details_empty_state";
import { ExploreCard } from "../widgets/explore_card";
import { ExploreDetailsFrame } from "../widgets/explore_details_frame";
import { ListItemSpace } from "../widgets/list_item_space";
import { ExploreSectionDetailsArgs } from "./explore_section_details_args";
import { ExploreSectionDetailsBloc } from "./explore_section_details_bloc";
import { useS } from "../../../utils/intl/use_s";

/** One explore section in full: a big card and rows for spaces, or cards for collections. */
export function ExploreSectionDetailsPage({ bloc }: { bloc: ExploreSectionDetailsBloc }) {
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Holds one reference per bloc, so renders caused by state or scrolling do not give the frame
  // another actions object.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const [elevated, setElevated] = useState(false);
  const section = state?.section;
  let body;
  // The order of the cases matters: the initial state has no section, so without the loading test
  // in front it would show as empty. Both lists rely on the content test before them, and a
  // content type with no list of its own falls through to the empty view.
  if (state === undefined || state.loading) body = <BrandedProgressIndicator />;
  else if (section === undefined || !section.isContentNotEmpty()) body = <DetailsEmptyState />;
  else if (section.contentType === ExploreSectionContentType.SPACE) body = <SpaceList section={section} onScrolled={setElevated} />;
  else if (section.contentType === ExploreSectionContentType.COLLECTION) body = <CollectionList section={section} onScrolled={setElevated} />;
  else body = <DetailsEmptyState />;
  // The general explore title replaces only a missing title; an empty string in the argument is
  // shown as it is.
  return (
    <ExploreDetailsFrame route={ExploreSectionDetailsRoutes.routeName} testId="explore-details-page" title={bloc.args.title ?? texts.explorePageTitle} elevated={elevated} actions={actions}>
      {body}
    </ExploreDetailsFrame>
  );
}

interface ListProps {
  section: ExploreSection;
  /**
   * Called on each scroll event with true once the list is more than one pixel below its top.
   * Repeated equal values are cheap, since React skips a state update that changes nothing.
   */
  onScrolled: (elevated: boolean) => void;
}

/**
 * Row numbers are indexes into the spaces here, with no header to shift them: the first space
 * itself is drawn as the big card.
 */
function SpaceList({ section, onScrolled }: ListProps) {
  const { navigationService } = useDependencies();
  const texts = useS();
  // The section's id goes along with the navigation source, and the card and the rows share it, so
  // a space opened from either names the same origin.
  const source = NavigationSourceExt.withExtra(NavigationSource.ExploreDetails, section.id);
  const spaces = section.content.spaces;
  // Keys come from the space ids, so a row keeps its identity when a refreshed section moves it;
  // this needs ids that are unique within the section.
  return (
    <Virtuoso
      data-testid="explore-details-list"
      totalCount={spaces.length}
      onScroll={(e) => onScrolled((e.target as HTMLElement).scrollTop > 1)}
      computeItemKey={(i) => spaces[i].id}
      itemContent={(i) => {
        const space = spaces[i];
        // The card gets its own tap handler, while the rows below receive the navigation service
        // instead. A space without a cover passes undefined and asks for the default cover.
        if (i === 0) {
          return (
            <ExploreCard
              testId="explore-details-big-card"
              imageUrl={space.getCoverUrlNormal() ?? undefined}
              title={space.title}
              subtitle={buildSpaceCountersLabel(texts, space.posts, space.members)}
              subtitleLines={2}
              height={270}
              gradientFrom={0.33}
              defaultCover
              onTap={() => navigationService.navigateToSpace(space.id, source)}
            />
          );
        }
        // Row 1 sits directly under the big card and takes no divider. With four spaces, dividers
        // stand above rows 2 and 3.
        return (
          <>
            {i >= 2 ? <div className="explore-divider" /> : null}
            <ListItemSpace data={ListItemSpace.from(space, source)} navigationService={navigationService} />
          </>
        );
      }}
    />
  );
}

/**
 * Each collection becomes one card of the same height, without a special first row. Tapping it
 * passes both the id and the title, so the opened page can show its title before the collection
 * has loaded.
 */
function CollectionList({ section, onScrolled }: ListProps) {
  const { navigationService } = useDependencies();
  const texts = useS();
  const collections = section.content.collections;
  return (
    <Virtuoso
      data-testid="explore-details-list"
      totalCount={collections.length}
      onScroll={(e) => onScrolled((e.target as HTMLElement).scrollTop > 1)}
      computeItemKey={(i) => collections[i].id}
      itemContent={(i) => {
        // The image is optional: without one the card receives an undefined address and still
        // shows the title and the count of spaces.
        const c = collections[i];
        return (
          <div className="explore-section-details__item">
            <ExploreCard
              testId="explore-details-collection"
              imageUrl={c.image?.getImageUrl(ImageSizeType.normal)}
              title={c.title}
              subtitle={texts.collectionItemSpaceCount(c.count)}
              subtitleLines={1}
              height={190}
              gradientFrom={0.13}
              onTap={() => void CollectionDetailsRoutes.show(navigationService, c.id, c.title)}
            />
          </div>
        );
      }}
    />
  );
}

ExploreSectionDetailsPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments;
  // Fails while the route is being built, so the page is not opened with an argument that has no
  // section id.
  if (!(args instanceof ExploreSectionDetailsArgs)) throw new TypeError(`${settings.name} needs an ExploreSectionDetailsArgs, got ${String(args)}`);
  // Constructing the bloc already starts the request, so it waits in a function until the
  // dependency tree is given.
  const create = (tree: DependencyTree) => new ExploreSectionDetailsBloc(tree, args);
  return blocPageRoute(settings, create, ExploreSectionDetailsPage);
};
