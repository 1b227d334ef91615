import type { RepostSource } from "../../../data/model/repost_source";
import type { SharingParams } from "../../../data/model/sharing_params";
import type { Space } from "../../../data/model/space";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { Logger } from "../../../utils/logger";
import { SpaceCreateArgs } from "./space_create_args";

const log = new Logger("SpaceCreatePage");

/** The space editor's route name and its opening. */
export const SpaceCreateRoutes = {
  routeName: "/group-create",

  /** Pushes the space editor: for `spaceForEdit` it edits that space, else it creates one and hands the rest on to it. */
  show(nav: Pick<NavigationService, "push">, o: { spaceForEdit?: Space; sharedData?: SharingParams; postForRepost?: RepostSource } = {}): void {
    void nav.push(SpaceCreateRoutes.routeName, new SpaceCreateArgs(o)).catch((error: unknown) => log.e("Space editor not opened", { error }));
  },
};
