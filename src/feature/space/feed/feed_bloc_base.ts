/*
 * Gives the blocs of post lists their shared services and passes first views of posts on to be
 * counted.
 */
import type { LocalNotificationService } from "../../../data/service/notifications/local_notification_service";
import type { PostService } from "../../../data/service/post_service";
import type { SpaceService } from "../../../data/service/space_service";
import type { UserService } from "../../../data/service/user_service";
import { BlocBaseWithState } from "../../../utils/bloc_base_with_state";

/**
 * Narrowed to the members used, so a small object can take the place of a full service.
 */
export type FeedSpaces = Pick<SpaceService, "mySpacesResource">;
export type FeedPosts = Pick<PostService, "postUpdateActionsResource" | "loadPost" | "trackPostView">;

/** What every list of post cards shares. */
export abstract class FeedBlocBase<S> extends BlocBaseWithState<S> {
  constructor(
    protected readonly spaceService: FeedSpaces,
    protected readonly userService: Pick<UserService, "currentUser">,
    protected readonly postService: FeedPosts,
    protected readonly localNotificationService: LocalNotificationService,
  ) {
    super();
  }

  /** The post was shown for the first time: its view is counted. */
  onPostViewFirstTime(spaceId: string, postId: string, _alsoComments = false): void {
    // The ids swap places here: the post comes first. Both are strings, so the compiler would not
    // notice a mix-up. Repeated calls are not filtered.
    this.postService.trackPostView(postId, spaceId);
  }
}
