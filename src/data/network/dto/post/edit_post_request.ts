import { wire, type JsonObject } from "../wire";
import { mediaItemCreateSchema, type MediaItemCreate } from "../media/media_item_create";
import { PollUpdateDto, pollUpdateDtoSchema } from "./poll_update_dto";
import { postBodyWire, type PostBodyFields } from "./post_body_wire";
import type { PostSource } from "../../../model/post_source";

export interface EditPostRequestFields extends PostBodyFields {
  /** Media added by this edit; those already on the post get no entry. */
  mediaNew: readonly MediaItemCreate[] | null;
  mediaUuidForRemove: readonly string[] | null;
  poll: PollUpdateDto | null;
  /** True exactly when there is no post time: a scheduled post whose time was removed goes out at once. */
  pendingPublishNow: boolean;
}

export interface EditPostRequest extends Readonly<EditPostRequestFields> {}

const shape = {
  ...postBodyWire.shape,
  mediaNew: wire.optListOrNull(mediaItemCreateSchema),
  mediaUuidForRemove: wire.optListOrNull(wire.text()),
  poll: wire.opt(pollUpdateDtoSchema),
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
      ...postBodyWire.fromSource(source),
      mediaNew: [...mediaNew],
      mediaUuidForRemove: [...source.mediaUuidForRemove],
      poll: PollUpdateDto.fromPollDto(source.poll),
      pendingPublishNow: source.postDate === null,
    });
  }

  toJson(): JsonObject {
    const { title, text, ...rest } = postBodyWire.toJson(this);
    return {
      title,
      text,
      mediaNew: wire.writeOptList(this.mediaNew),
      mediaUuidForRemove: this.mediaUuidForRemove === null ? null : [...this.mediaUuidForRemove],
      ...rest,
      pendingPublishNow: this.pendingPublishNow,
    };
  }
}
