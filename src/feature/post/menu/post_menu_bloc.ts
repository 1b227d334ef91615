import type { Post } from "../../../data/model/post";
import type { Resource } from "../../../data/model/resource";
import type { SpaceTag } from "../../../data/model/space_tag";
import type { TagsResponse } from "../../../data/model/tags_response";
import type { UserDto } from "../../../data/network/dto/user/user_dto";
import type { Result } from "../../../utils/result";

/** What the post context menu asks of the bloc of the screen that shows the post. */
export interface PostMenuBloc {
  /** The signed-in user: its id and role bits. */
  currentUser(): Pick<UserDto, "id" | "role">;
  hidePost(spaceId: string, post: Post, hidden: boolean): Promise<void>;
  deletePost(spaceId: string, postId: string): Promise<void>;
  loadTags(spaceId: string): Promise<Resource<TagsResponse>>;
  replaceTags(spaceId: string, post: Post, tags: readonly SpaceTag[]): Promise<Result<unknown>>;
}
