import { useCallback } from "react";
import type { PostSource } from "../../../data/model/post_source";
import { useDependencies } from "../../../dependency_tree_context";
import { Logger } from "../../../utils/logger";
import { PostCreateParams } from "../../post_create/post_create_params";
import { PostCreateRoutes } from "../../post_create/post_create_routes";

const log = new Logger("PublishingItem");

/** The bloc of a list that shows posts being published. */
export interface PublishingBloc {
  repeatPublishing(source: PostSource): Promise<boolean>;
  deletePublishing(source: PostSource): void;
}

/** Edit, Repeat and Delete of a publishing item of the space's list. */
export function usePublishingCallbacks(bloc: PublishingBloc, spaceId: string) {
  const tree = useDependencies();
  return useCallback(
    (source: PostSource) => ({
      onEdit: () => void PostCreateRoutes.show(tree.navigationService, new PostCreateParams({ spaceId, post: source })).catch((error: unknown) => log.e("Post editor not opened", { error })),
      onRepeat: () => void bloc.repeatPublishing(source).catch((error: unknown) => log.e("Repeat failed", { error })),
      onDelete: () => bloc.deletePublishing(source),
      vibrate: () => void tree.device.vibrate(),
    }),
    [tree, bloc, spaceId],
  );
}
