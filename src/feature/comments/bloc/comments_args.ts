import type { Post } from "../../../data/model/post";
import type { PostComment } from "../../../data/model/post_comment";
import type { Space } from "../../../data/model/space";
import type { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import type { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";

export interface CommentsBlocOptions {
  editingComment?: PostComment | null;
  /** A page size fixed by the caller: such a list loads one page only. */
  fixedSize?: number;
  /** The post page's preview, which keeps no draft. */
  postDetailsBloc?: boolean;
  /** The caller's comments, shown at once. */
  preloaded?: readonly PostComment[] | null;
  /** With `preloaded`: takes the two newest comments on dispose, for the caller's list to show. */
  handBack?: (newest: PostComment[]) => void;
  replyToComment?: PostComment | null;
  /** Present: the bloc shows this comment's thread of replies. */
  threadComment?: PostComment | null;
}

export interface CommentsArgs extends CommentsBlocOptions {
  readonly navigationSource: AnalyticsNavigationSource | undefined;
  readonly currentUser: MyAuthUserDto;
  readonly post: Post;
  readonly space: Space;
}
