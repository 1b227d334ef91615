/*
 * Flattens the spaces tab's state into one ordered array, so that a single list can draw rows of
 * different kinds. The `kind` of a row tells the renderer which payload it carries, and its `key`
 * identifies it across rebuilds. A section with nothing to show adds no row, not even its header.
 */
import type { CollectionResponse } from "../../data/model/collection_response";
import type { Space } from "../../data/model/space";
import type { SpaceRecommendation } from "../../data/model/space_recommendation";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import type { ScreenState } from "./screen_state";

/** One row of the spaces tab's list, below the search header. */
export type SpacesListItem =
  | { kind: "space"; key: string; space: Space; seenInfo: SpaceSeenInfo | undefined; muted: boolean }
  | { kind: "header"; key: string }
  | { kind: "recommendation"; key: string; space: SpaceRecommendation }
  | { kind: "create"; key: string }
  | { kind: "collection"; key: string; collection: CollectionResponse };

/** The user's spaces in the state's order, then the recommendations, the create entry and the city's collection. */
export function spacesListItems(state: ScreenState): SpacesListItem[] {
  // Indexed by space id for the lookups below; if two entries share an id, the later one wins.
  const seen = new Map(state.seenInfo.map((s) => [s.spaceId, s]));
  const items: SpacesListItem[] = state.spaces.map((space) => ({
    kind: "space",
    key: `space-${space.id}`,
    space,
    seenInfo: seen.get(space.id),
    muted: state.pushSettings[space.id]?.muted ?? false,
  }));
  if (state.recommendations.length > 0) items.push({ kind: "header", key: "recommendations" });
  // The prefix keeps keys apart when both lists hold the same id: 7 gives `space-7` and `rec-7`.
  for (const space of state.recommendations) items.push({ kind: "recommendation", key: `rec-${space.id}`, space });
  if (state.showAddItem) items.push({ kind: "create", key: "create" });
  const collection = state.collection;
  if (collection !== undefined && collection.content.spaces.length > 0) items.push({ kind: "collection", key: "collection", collection });
  return items;
}
