import { recordValue } from "../../utils/record_value";
import { MediaType } from "../network/dto/media/media_type";
import { ReactionsDto } from "../network/dto/reaction/reactions_dto";
import type { AuthorType } from "../network/dto/post/author_type";
import type { UserDto } from "../network/dto/user/user_dto";
import type { Media } from "./media/media";

export interface PostCommentValues {
  id: string;
  text: string | null;
  /** Only the first picture is kept, as the comment's photo. */
  media: readonly Media[];
  author: UserDto;
  authorType: AuthorType;
  blocked: boolean;
  date: number;
  deleted: boolean;
  thread: readonly PostComment[];
  threadSize: number;
  editedAt?: number;
  parent?: PostComment | null;
  reactions?: ReactionsDto | null;
}

/** What a copy of a comment may change. */
export interface PostCommentChange {
  readonly text?: string | null;
  readonly photo?: Media | null;
  readonly editedAt?: number;
  readonly threadSize?: number;
  readonly thread?: readonly PostComment[];
  readonly parent?: PostComment | null;
  readonly deleted?: boolean;
  readonly reactions?: ReactionsDto;
}

/**
 * A comment or reply as the comments screens show it. It is never changed once shown: an edit,
 * a reaction, a reply or a deletion makes a copy (`copyWith`) that takes its place.
 */
export class PostComment {
  /** A UUID version 4 while a comment the user just wrote is being sent. */
  readonly id: string;
  readonly text: string | null;
  readonly photo: Media | null;
  readonly author: UserDto;
  readonly date: number;
  readonly editedAt: number;
  readonly threadSize: number;
  /** The replies held, in the order received. */
  readonly thread: readonly PostComment[];
  /**
   * For a reply, the comment whose thread it belongs to; only its id counts, as the thread comment
   * is copied when its thread changes. Set while a comment and its replies are first built.
   */
  parent: PostComment | null;
  /** A deleted comment stays in its list. */
  readonly deleted: boolean;
  readonly blocked: boolean;
  readonly reactions: ReactionsDto;
  readonly authorType: AuthorType;

  constructor(v: PostCommentValues) {
    this.id = v.id;
    this.text = v.text;
    this.photo = v.media.find((m) => m.mediaType === MediaType.image) ?? null;
    this.author = v.author;
    this.date = v.date;
    this.editedAt = v.editedAt ?? 0;
    this.threadSize = v.threadSize;
    this.thread = v.thread;
    this.parent = v.parent ?? null;
    this.deleted = v.deleted;
    this.blocked = v.blocked;
    this.reactions = v.reactions ?? ReactionsDto.fromJson({});
    this.authorType = v.authorType;
  }

  copyWith(change: PostCommentChange): PostComment {
    return Object.assign(Object.create(PostComment.prototype) as PostComment, this, change);
  }

  get isPhotoComment(): boolean {
    return (this.text === null || this.text === "") && this.photo !== null;
  }

  /** The last two replies, in order. */
  getLastThreadMsg(): PostComment[] {
    return this.thread.slice(-2);
  }

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.id === other.id;
  }

  hashCode(): number {
    return recordValue.hash(this.id);
  }

  toString(): string {
    return `PostComment{id: ${this.id},  author: ${String(this.author)}, text: ${this.text}}`;
  }
}
