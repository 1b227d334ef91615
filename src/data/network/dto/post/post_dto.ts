/*
 * Maps a post from the service's JSON to typed fields, and from there back to JSON or on to the
 * app's model. The field table drives `fromJson`, and one broken nested record fails the whole
 * post. `toJson` writes the same keys in table order, so its output can be stored and read again.
 * `toModel` leads one way only: it fills in empty values, sorts the media by type and turns tag
 * ids into tags.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { userDtoSchema } from "../user/user_dto";
import { mediaEntityDtoSchema } from "../media/media_entity_dto";
import { MediaType } from "../media/media_type";
import { PostContentType } from "./post_content_type";
import { AbuseLevel } from "./abuse_level";
import { actionDtoSchema } from "./action_dto";
import { styleDtoSchema } from "./style_dto";
import { pollDtoSchema } from "./poll_dto";
import { reactionsDtoSchema } from "../reaction/reactions_dto";
import { editHistoryItemDtoSchema } from "./edit_history_item_dto";
import { primarySourceDtoSchema } from "./primary_source_dto";
import { Post } from "../../../model/post";
import { PostStyle } from "../../../model/post_style";
import { SpaceTag } from "../../../model/space_tag";
import { Media } from "../../../model/media/media";

/**
 * The enumerations differ on purpose of reading: `contentType` must be present, but an unknown
 * name becomes UNKNOWN; `abuseLevel` may be missing and is then OK, but an unknown name fails the
 * read. Likewise a missing `tagIds` or `media` is an empty list, while `actions` and `editHistory`
 * stay null.
 */
const shape = {
  id: wire.text(),
  author: userDtoSchema,
  /** Publication time; for a scheduled post the planned one. */
  date: wire.optTime(),
  contentType: wire.enumRequired(PostContentType, { fallback: PostContentType.UNKNOWN }),
  title: wire.optText(),
  text: wire.optText(),
  tagIds: wire.optList(wire.text()),
  media: wire.optList(mediaEntityDtoSchema),
  actions: wire.optListOrNull(actionDtoSchema),
  style: wire.opt(styleDtoSchema),
  poll: wire.opt(pollDtoSchema),
  viewers: wire.optInt(),
  viewed: wire.optFlag(),
  comments: wire.optInt(),
  shares: wire.optInt(),
  reaction: wire.opt(reactionsDtoSchema),
  editHistory: wire.optListOrNull(editHistoryItemDtoSchema),
  hidden: wire.optFlag(),
  abuseLevel: wire.enumOptional(AbuseLevel, { default: AbuseLevel.OK }),
  authorSpace: wire.optFlag(),
  src: wire.opt(primarySourceDtoSchema),
};

export type PostDtoFields = WireFields<typeof shape>;

export const postDtoSchema = wire.record(shape, (f) => new PostDto(f));

/**
 * Supplies the field types to the class of the same name. The compiler does not check that the
 * constructor sets them, so it relies on being given a complete set of fields.
 */
export interface PostDto extends Readonly<PostDtoFields> {}

/** A post as the service sends it, and as offline feeds keep it. */
export class PostDto {
  constructor(f: PostDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PostDto {
    return wire.read("PostDto", postDtoSchema, json);
  }

  /**
   * The app's model, with the tag ids resolved against the space's tags. An id the space does
   * not list keeps its place as a tag without title. Audio and the edit history are left out.
   */
  toModel(spaceTags: readonly SpaceTag[], o: { isScheduled?: boolean } = {}): Post {
    // Filtering keeps the order of `media` within each of the three lists.
    const mediaOf = (type: MediaType) => this.media.filter((m) => m.type === type).map((m) => Media.fromDto(m));
    // Null title and text become "", null actions an empty list and a missing style the default
    // one, while a missing poll, reaction or source stays null. With tag ids "t-events" and
    // "t-gone" and a space listing only the first, the second becomes `new SpaceTag("t-gone", "",
    // 0)`. Author, poll and reaction are passed on as DTOs, without conversion.
    return new Post({
      id: this.id,
      author: this.author,
      title: this.title ?? "",
      date: this.date,
      contentType: this.contentType,
      text: this.text ?? "",
      files: mediaOf(MediaType.file),
      images: mediaOf(MediaType.image),
      videos: mediaOf(MediaType.video),
      tags: this.tagIds.map((id) => spaceTags.find((t) => t.id === id) ?? new SpaceTag(id, "", 0)),
      actions: this.actions ?? [],
      style: this.style?.toModel() ?? PostStyle.defaultStyle(),
      poll: this.poll,
      viewers: this.viewers,
      viewed: this.viewed,
      comments: this.comments,
      shares: this.shares,
      reaction: this.reaction,
      hidden: this.hidden,
      abuseLevel: this.abuseLevel,
      authorSpace: this.authorSpace,
      primarySource: this.src?.toModel() ?? null,
      isScheduled: o.isScheduled ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      author: this.author.toJson(),
      date: this.date,
      contentType: this.contentType,
      title: this.title,
      text: this.text,
      tagIds: [...this.tagIds],
      media: wire.writeList(this.media),
      actions: wire.writeOptList(this.actions),
      style: wire.writeOpt(this.style),
      poll: wire.writeOpt(this.poll),
      viewers: this.viewers,
      viewed: this.viewed,
      comments: this.comments,
      shares: this.shares,
      reaction: wire.writeOpt(this.reaction),
      editHistory: wire.writeOptList(this.editHistory),
      hidden: this.hidden,
      abuseLevel: this.abuseLevel,
      authorSpace: this.authorSpace,
      src: wire.writeOpt(this.src),
    };
  }
}
