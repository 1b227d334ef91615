import { wire, type JsonObject, type WireFields } from "../wire";
import { MediaType } from "../media/media_type";
import { Media } from "../../../model/media/media";

const shape = {
  id: wire.text(),
  title: wire.text(),
  iconKey: wire.optText(),
  posts: wire.optInt(),
  members: wire.optInt(),
  labelBits: wire.optInt(),
};

export type SpaceSummaryFields = WireFields<typeof shape>;

/**
 * The fields every space summary of a list carries (search results, recommendations, explore
 * cards, collections), read and written in one place so the four records cannot drift apart.
 */
export const spaceSummaryWire = {
  shape,

  /**
   * `extra` goes before the label bits, as the service writes it; search results and
   * recommendations name the members before the posts.
   */
  toJson(f: Readonly<SpaceSummaryFields>, extra: JsonObject = {}, counts: "posts-first" | "members-first" = "posts-first"): JsonObject {
    const numbers = counts === "posts-first" ? { posts: f.posts, members: f.members } : { members: f.members, posts: f.posts };
    return { id: f.id, title: f.title, iconKey: f.iconKey, ...numbers, ...extra, labelBits: f.labelBits };
  },

  icon(iconKey: string | null): Media | null {
    return iconKey === null ? null : Media.fromFileKey(iconKey, MediaType.image);
  },

  /** Models count one member more than the service's count. */
  modelMembers(members: number): number {
    return members + 1;
  },
};
