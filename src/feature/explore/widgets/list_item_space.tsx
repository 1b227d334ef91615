/*
 * Shows a space as one tappable row and supplies the two converters that build the row's data.
 * Section spaces and collection spaces come as different models, so `from` and
 * `fromCollectionSpace` turn each into the same plain shape, and the component needs to know that
 * shape alone. The converters are attached to the memoized component itself, so callers reach
 * everything through `ListItemSpace`.
 */
import { memo } from "react";
import type { BaseSpaceInfo } from "../../../data/model/base_space_info";
import type { CollectionContentSpace } from "../../../data/model/collection_content_space";
import type { ExploreSectionContentSpace } from "../../../data/model/explore_section_content_space";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { buildSpaceCountersLabel } from "../../../utils/build_space_counters_label";
import { SpaceCover } from "../../../widget/avatar/space_cover";
import type { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import { SpaceLabel } from "../../../widget/space_label";
import { useS } from "../../../utils/intl/use_s";

export interface ListItemSpaceData {
  spaceId: string;
  imageUrl: string | undefined;
  title: string;
  /**
   * Both counters are plain numbers and the label builder takes the posts first, so the compiler
   * would not notice if they were swapped.
   */
  membersCount: number;
  postsCount: number;
  /**
   * Handed to the navigation with the tap, as the place the space was opened from.
   */
  source: AnalyticsNavigationSource;
  /**
   * Needed just for the label beside the title; undefined leaves the label out.
   */
  spaceInfo: BaseSpaceInfo | undefined;
}

interface Props {
  /**
   * Compared by identity in the memo. The converters return a new object on each call, so a caller
   * that converts during every render makes the row render again each time.
   */
  data: ListItemSpaceData;
  navigationService: Pick<NavigationService, "navigateToSpace">;
}

/** One space of a list: picture, title with its label, and the counters; a tap opens the space. */
export const ListItemSpace = Object.assign(
  memo(function ListItemSpace({ data, navigationService }: Props) {
    const texts = useS();
    return (
      <button
        type="button"
        className="explore-space-row"
        data-testid="explore-space-row"
        data-space-id={data.spaceId}
        onClick={() => navigationService.navigateToSpace(data.spaceId, data.source)}
      >
        <SpaceCover url={data.imageUrl} size={48} radius={8} />
        <span className="explore-space-row__texts">
          <span className="explore-space-row__title">
            <span className="explore-space-row__name">{data.title}</span>
            {data.spaceInfo === undefined ? null : <SpaceLabel space={data.spaceInfo} />}
          </span>
          <span className="explore-space-row__counters">{buildSpaceCountersLabel(texts, data.postsCount, data.membersCount)}</span>
        </span>
      </button>
    );
  }),
  {
    // The small cover may be null, which becomes undefined because `imageUrl` does not admit null.
    from(space: ExploreSectionContentSpace, source: AnalyticsNavigationSource): ListItemSpaceData {
      return {
        spaceId: space.id,
        imageUrl: space.getCoverUrlSmall() ?? undefined,
        title: space.title,
        membersCount: space.members,
        postsCount: space.posts,
        source,
        spaceInfo: space,
      };
    },
    // Takes the picture from the space's icon instead of a cover; a space without an icon gets an
    // undefined `imageUrl`.
    fromCollectionSpace(space: CollectionContentSpace, source: AnalyticsNavigationSource): ListItemSpaceData {
      return {
        spaceId: space.id,
        imageUrl: space.icon?.getImageUrl(ImageSizeType.small),
        title: space.title,
        membersCount: space.members,
        postsCount: space.posts,
        source,
        spaceInfo: space,
      };
    },
  },
);
