/*
 * Saves and restores the content of an unfinished post. No field is required, so even `{}` reads
 * as a valid draft, and what was none is written back as null, which lets a draft pass through
 * storage unchanged.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { mediaDraftDtoSchema } from "../media/media_draft_dto";
import { actionDtoSchema } from "./action_dto";
import { styleDtoSchema } from "./style_dto";
import { pollDtoSchema } from "./poll_dto";

/**
 * Media sit in three lists here, whereas `PostDto` has a single one that it splits by type in
 * `toModel`. A missing list stays null and is not turned into an empty one.
 */
const shape = {
  title: wire.optText(),
  /** Without markup; the formatting is in `style`. */
  text: wire.optText(),
  files: wire.optListOrNull(mediaDraftDtoSchema),
  images: wire.optListOrNull(mediaDraftDtoSchema),
  videos: wire.optListOrNull(mediaDraftDtoSchema),
  tagIds: wire.optListOrNull(wire.text()),
  actions: wire.optListOrNull(actionDtoSchema),
  style: wire.opt(styleDtoSchema),
  poll: wire.opt(pollDtoSchema),
  authorSpace: wire.optFlag(),
};

export type PostDraftItemDtoFields = WireFields<typeof shape>;

export const postDraftItemDtoSchema = wire.record(shape, (f) => new PostDraftItemDto(f));

export interface PostDraftItemDto extends Readonly<PostDraftItemDtoFields> {}

/** The content of a post being written, as the phone keeps it. */
export class PostDraftItemDto {
  constructor(f: PostDraftItemDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PostDraftItemDto {
    return wire.read("PostDraftItemDto", postDraftItemDtoSchema, json);
  }

  /**
   * Keys are written in the order of the field table, which the tests compare.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      text: this.text,
      files: wire.writeOptList(this.files),
      images: wire.writeOptList(this.images),
      videos: wire.writeOptList(this.videos),
      tagIds: this.tagIds === null ? null : [...this.tagIds],
      actions: wire.writeOptList(this.actions),
      style: wire.writeOpt(this.style),
      poll: wire.writeOpt(this.poll),
      authorSpace: this.authorSpace,
    };
  }
}
