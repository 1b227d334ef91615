import type { Post } from "../../../data/model/post";
import type { PostComment } from "../../../data/model/post_comment";
import type { Space } from "../../../data/model/space";
import type { AuthorType } from "../../../data/network/dto/post/author_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { Media } from "../../../data/model/media/media";

/**
 * The comments of one screen. One record for the bloc's whole life: the bloc changes it in place
 * and publishes it again, since a thread page and the list it came from share the comment objects.
 */
export class ScreenState {
  /** Newest first; in a thread the replies, newest first, then the thread comment itself. */
  comments: PostComment[] = [];
  isInitialLoading: boolean;
  isLoading = false;
  /** The last page asked for failed; cleared by the next answer. */
  loadFailed = false;
  replyTo: PostComment | null = null;
  editingComment: PostComment | null = null;
  allLoaded = false;
  /** The photo of the comment being written or edited. */
  media: Media | null = null;
  /** An uploaded photo the edit removes on the server. */
  mediaToRemove: Media | null = null;
  /** Comments whose create or edit request is running. */
  readonly sending = new Set<string>();
  spaceAdmins: readonly SpaceMemberDto[] = [];

  constructor(
    public post: Post,
    public space: Space,
    public authorType: AuthorType,
  ) {
    this.isInitialLoading = post.comments > 0;
  }

  setSending(id: string, on: boolean): void {
    if (on) this.sending.add(id);
    else this.sending.delete(id);
  }

  isSending(id: string): boolean {
    return this.sending.has(id);
  }
}
