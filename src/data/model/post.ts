import { actionRows } from "./action_rows";
import { recordValue } from "../../utils/record_value";
import type { UserDto } from "../network/dto/user/user_dto";
import type { PostContentType } from "../network/dto/post/post_content_type";
import type { ActionDto } from "../network/dto/post/action_dto";
import type { PollDto } from "../network/dto/post/poll_dto";
import type { ReactionsDto } from "../network/dto/reaction/reactions_dto";
import type { AbuseLevel } from "../network/dto/post/abuse_level";
import type { Media } from "./media/media";
import type { PostStyle } from "./post_style";
import type { PrimarySource } from "./primary_source";
import type { SpaceTag } from "./space_tag";

export interface PostFields {
  id: string;
  author: UserDto;
  title: string;
  date: number;
  contentType: PostContentType;
  text: string;
  files: readonly Media[];
  images: readonly Media[];
  videos: readonly Media[];
  tags: readonly SpaceTag[];
  actions: readonly ActionDto[];
  style: PostStyle;
  poll: PollDto | null;
  viewers: number;
  viewed: boolean;
  comments: number;
  shares: number;
  reaction: ReactionsDto | null;
  hidden: boolean;
  abuseLevel: AbuseLevel;
  authorSpace: boolean;
  primarySource: PrimarySource | null;
  isScheduled: boolean;
}

/** The fields that the screens and services showing a post change in place. */
type MutableField = "reaction" | "comments" | "contentType" | "tags" | "hidden";

export interface Post extends Readonly<Omit<PostFields, MutableField>> {}

/** A post as feeds, the post page and the editor's preview show it. */
export class Post {
  /** Set at once when the user reacts; the old value goes back when the request fails. */
  reaction: ReactionsDto | null;
  /** Counted up when the user comments, and down again when that fails. */
  comments: number;
  /** The editor's preview sets `NOTE` for centred text and `TEXT` otherwise. */
  contentType: PostContentType;
  /** Replaced when the post's tags are changed from its menu. */
  tags: readonly SpaceTag[];
  /** Set when the user hides the post for himself, cleared when he shows it again. */
  hidden: boolean;

  constructor(f: PostFields) {
    Object.assign(this, f);
    this.reaction = f.reaction;
    this.comments = f.comments;
    this.contentType = f.contentType;
    this.tags = f.tags;
    this.hidden = f.hidden;
  }

  get hasFiles(): boolean {
    return this.files.length > 0;
  }

  get hasImages(): boolean {
    return this.images.length > 0;
  }

  get hasVideos(): boolean {
    return this.videos.length > 0;
  }

  get hasActions(): boolean {
    return this.actions.length > 0;
  }

  /** The link buttons in rows: two small ones share a row, and a large one closes the row it joins. */
  buildActionsLayout(): ActionDto[][] {
    return actionRows(this.actions);
  }

  toString(): string {
    return recordValue.textForm("Post", [
      ["id", this.id],
      ["title", this.title],
      ["text", this.text],
      ["images", this.images],
    ]);
  }
}
