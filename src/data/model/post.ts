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
import { SpaceTag } from "./space_tag";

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

export interface Post extends Readonly<PostFields> {}

/** A post as feeds, the post page and the editor's preview show it; a change makes a new one. */
export class Post {
  constructor(f: PostFields) {
    Object.assign(this, f);
  }

  copyWith(c: Partial<PostFields>): Post {
    return new Post({ ...this, ...c });
  }

  /** The post with its tags named as the space names them now; a tag gone from the space keeps only its id. */
  withTagsOf(spaceTags: readonly SpaceTag[]): Post {
    return this.copyWith({
      tags: this.tags.map((tag) => {
        const known = spaceTags.find((t) => t.id === tag.id);
        return new SpaceTag(tag.id, known?.title ?? null, known?.count ?? 0);
      }),
    });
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
