import type { Post } from "../../../data/model/post";
import type { PostComment } from "../../../data/model/post_comment";
import type { Space } from "../../../data/model/space";
import type { AuthorType } from "../../../data/network/dto/post/author_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { Media } from "../../../data/model/media/media";

/** What a copy of the state may change. */
export type ScreenStateChange = Partial<Omit<ScreenState, "copyWith" | "withSending" | "isSending">>;

/** The comments of one screen; every change is a new state (`copyWith`). */
export class ScreenState {
  readonly post: Post;
  readonly space: Space;
  readonly authorType: AuthorType;
  /** Newest first; in a thread the replies, newest first, then the thread comment itself. */
  readonly comments: readonly PostComment[] = [];
  readonly isInitialLoading: boolean;
  readonly isLoading: boolean = false;
  /** The last page asked for failed; cleared by the next answer. */
  readonly loadFailed: boolean = false;
  readonly replyTo: PostComment | null = null;
  readonly editingComment: PostComment | null;
  readonly allLoaded: boolean = false;
  /** The photo of the comment being written or edited. */
  readonly media: Media | null = null;
  /** An uploaded photo the edit removes on the server. */
  readonly mediaToRemove: Media | null = null;
  /** Comments whose create or edit request is running. */
  readonly sending: ReadonlySet<string> = new Set<string>();
  readonly spaceAdmins: readonly SpaceMemberDto[] = [];

  constructor(post: Post, space: Space, authorType: AuthorType, editingComment: PostComment | null = null) {
    this.post = post;
    this.space = space;
    this.authorType = authorType;
    this.isInitialLoading = post.comments > 0;
    this.editingComment = editingComment;
  }

  copyWith(change: ScreenStateChange): ScreenState {
    return Object.assign(Object.create(ScreenState.prototype) as ScreenState, this, change);
  }

  /** The state with the comment's request marked running (`on`) or over. */
  withSending(id: string, on: boolean): ScreenState {
    if (this.sending.has(id) === on) return this;
    const sending = new Set(this.sending);
    if (on) sending.add(id);
    else sending.delete(id);
    return this.copyWith({ sending });
  }

  isSending(id: string): boolean {
    return this.sending.has(id);
  }
}
