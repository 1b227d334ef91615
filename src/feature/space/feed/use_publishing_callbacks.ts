import { useCallback } from "react";
import type { PostSource } from "../../../data/model/post_source";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import type { DeviceServices } from "../../../utils/device_services";
import { Logger } from "../../../utils/logger";
import { PostCreateParams } from "../../post_create/post_create_params";
import { PostCreateRoutes } from "../../post_create/post_create_routes";

const log = new Logger("PublishingItem");

/** The bloc of a list that shows posts being published. */
export interface PublishingBloc {
  repeatPublishing(source: PostSource): Promise<boolean>;
  deletePublishing(source: PostSource): void;
}

/** What the callbacks open and shake; the page hands in the dependency tree. */
export interface PublishingDeps {
  readonly navigationService: NavigationService;
  readonly device: Pick<DeviceServices, "vibrate">;
}

/** Edit, Repeat and Delete of a publishing item of the space's list. */
export function usePublishingCallbacks(deps: PublishingDeps, bloc: PublishingBloc, spaceId: string) {
  return useCallback(
    (source: PostSource) => ({
      onEdit: () => void PostCreateRoutes.show(deps.navigationService, new PostCreateParams({ spaceId, post: source })).catch((error: unknown) => log.e("Post editor not opened", { error })),
      onRepeat: () => void bloc.repeatPublishing(source).catch((error: unknown) => log.e("Repeat failed", { error })),
      onDelete: () => bloc.deletePublishing(source),
      vibrate: () => void deps.device.vibrate(),
    }),
    [deps, bloc, spaceId],
  );
}
