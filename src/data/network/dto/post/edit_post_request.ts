import { wire, type JsonObject } from "../wire";
import { actionDtoSchema, type ActionDto } from "./action_dto";
import { mediaItemCreateSchema, type MediaItemCreate } from "../media/media_item_create";
import { StyleDto, styleDtoSchema } from "./style_dto";
import { PollUpdateDto, pollUpdateDtoSchema } from "./poll_update_dto";
import type { PostSource } from "../../../model/post_source";

export interface EditPostRequestFields {
  title: string | null;
  text: string | null;
  /** Media added by this edit; those already on the post get no entry. */
  mediaNew: readonly MediaItemCreate[] | null;
  mediaUuidForRemove: readonly string[] | null;
  tagIds: readonly string[] | null;
  actions: readonly ActionDto[] | null;
  style: StyleDto | null;
  poll: PollUpdateDto | null;
  authorSpace: boolean | null;
  postTime: number | null;
  /** True exactly when there is no post time: a scheduled post whose time was removed goes out at once. */
  pendingPublishNow: boolean;
}

export interface EditPostRequest extends Readonly<EditPostRequestFields> {}

const shape = {
  title: wire.optText(),
  text: wire.optText(),
  mediaNew: wire.optListOrNull(mediaItemCreateSchema),
  mediaUuidForRemove: wire.optListOrNull(wire.text()),
  tagIds: wire.optListOrNull(wire.text()),
  actions: wire.optListOrNull(actionDtoSchema),
  style: wire.opt(styleDtoSchema),
  poll: wire.opt(pollUpdateDtoSchema),
  authorSpace: wire.opt(wire.flag()),
  postTime: wire.optIntOrNull(),
  pendingPublishNow: wire.optFlag(),
};

const editPostRequestSchema = wire.record(shape, (f) => new EditPostRequest(f));

/** The body that edits a post. */
export class EditPostRequest {
  constructor(f: EditPostRequestFields) {
    Object.assign(this, f);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): EditPostRequest {
    return wire.read("EditPostRequest", editPostRequestSchema, json);
  }

  /** As `CreatePostRequest.fromSource`, with the media uploaded for this edit. */
  static fromSource(source: PostSource, mediaNew: readonly MediaItemCreate[]): EditPostRequest {
    return new EditPostRequest({
      title: source.title === "" ? null : source.title,
      text: source.text === "" ? null : source.text,
      mediaNew: [...mediaNew],
      mediaUuidForRemove: [...source.mediaUuidForRemove],
      tagIds: source.tags.map((t) => t.id),
      actions: source.actions.map((a) => a.withWebScheme()),
      style: source.style == null ? null : StyleDto.fromModel(source.style),
      poll: PollUpdateDto.fromPollDto(source.poll),
      authorSpace: source.authorSpace,
      postTime: source.postDate,
      pendingPublishNow: source.postDate === null,
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      text: this.text,
      mediaNew: wire.writeOptList(this.mediaNew),
      mediaUuidForRemove: this.mediaUuidForRemove === null ? null : [...this.mediaUuidForRemove],
      tagIds: this.tagIds === null ? null : [...this.tagIds],
      actions: wire.writeOptList(this.actions),
      style: wire.writeOpt(this.style),
      poll: wire.writeOpt(this.poll),
      authorSpace: this.authorSpace,
      postTime: this.postTime,
      pendingPublishNow: this.pendingPublishNow,
    };
  }
}
