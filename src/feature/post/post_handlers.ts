import type { Post } from "../../data/model/post";
import type { SpaceTag } from "../../data/model/space_tag";
import type { Reaction } from "../../data/network/dto/reaction/reaction";
import type { DownloadProgress } from "../../data/service/files/file_service";
import type { Media } from "../../data/model/media/media";
import type { Result } from "../../utils/result";

/**
 * What a post's widgets do when tapped, bound to the screen that shows the post (its bloc, its
 * space and its navigation). The widgets only draw and call these; a screen without a bloc (the
 * editor's preview) passes none and the widgets only display.
 */
export interface PostHandlers {
  /** The signed-in user's id. */
  readonly currentUserId: string;
  openLink(url: string, onFail?: () => void): void;
  openPost(post: Post): void;
  openTag(tag: SpaceTag): void;
  openComments(post: Post, withFocusedTextField: boolean): void;
  /** The author's profile inside the space (owners and admins) or the public one. */
  openMemberProfile(userId: string): void;
  openUserProfile(userId: string): void;
  /** The source space of a repost. */
  openSpace(spaceId: string): void;
  openReactions(post: Post): void;
  /** The share sheet of the post, from its footer. */
  sharePost(post: Post): void;
  react(post: Post, reaction: Reaction): void;
  vote(post: Post, optionIds: readonly string[]): Promise<Result<unknown>>;
  openPollDetails(post: Post): void;
  downloadFile(media: Media, onReceiveProgress: DownloadProgress): Promise<void>;
  /** The "Add tags" flow of a post without tags. */
  addTags(post: Post): Promise<void>;
  hidePost(post: Post, hidden: boolean): Promise<void>;
  /** The haptic feedback of a long press. */
  vibrate(): void;
}
