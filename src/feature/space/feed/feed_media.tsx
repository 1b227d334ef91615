import { MediaGrid } from "../../../widget/media/media_grid";
import type { PostMediaSlot } from "./post_media_slot";

/** The media of a post in the feeds: the shared grid, compact in tiles. */
export const feedMedia: PostMediaSlot = (ownerId, media, compact, width) => <MediaGrid ownerId={ownerId} media={media} videoThumbnailOnly={compact} spacing={4} width={width} />;
