import type { ReactNode } from "react";
import type { Media } from "../../../data/model/media/media";

/**
 * Draws a post's pictures and videos; the list gives it, so cards do not depend on how media are
 * laid out. `width`: the media's width, when the list knows it.
 */
export type PostMediaSlot = (ownerId: string, media: readonly Media[], compact: boolean, width?: number) => ReactNode;
