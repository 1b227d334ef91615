import type { LocalNotificationService } from "../../../data/service/notifications/local_notification_service";
import type { PostService } from "../../../data/service/post_service";
import type { SpaceService } from "../../../data/service/space_service";
import type { UserService } from "../../../data/service/user_service";
import { BlocBaseWithState } from "../../../utils/bloc_base_with_state";

/** What every list of post cards shares. */
export abstract class FeedBlocBase<S> extends BlocBaseWithState<S> {
  constructor(
    protected readonly spaceService: SpaceService,
    protected readonly userService: UserService,
    protected readonly postService: PostService,
    protected readonly localNotificationService: LocalNotificationService,
  ) {
    super();
  }

  /** The post was shown for the first time: its view is counted. */
  onPostViewFirstTime(spaceId: string, postId: string, _alsoComments = false): void {
    this.postService.trackPostView(postId, spaceId);
  }
}
