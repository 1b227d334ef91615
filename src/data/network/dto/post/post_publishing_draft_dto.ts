/*
 * Turns a post source whose publication is under way into a JSON record and back. `fromSource`
 * takes time, uuid and state from the source's publishing state and puts the content into a nested
 * draft; `toJson` writes that out, `fromJson` checks it against `shape`, and `toModel` hands the
 * draft to `PostSource.fromDraft`. Tags are kept as ids only, so the caller of `toModel` must
 * supply the space's tags again.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { PublishingState } from "./publishing_state";
import { PostDraftItemDto, postDraftItemDtoSchema } from "./post_draft_item_dto";
import { PostSource } from "../../../model/post_source";
import { PostPublishingState } from "../../../model/post_publishing_state";
import type { SpaceTag } from "../../../model/space_tag";
import { StyleDto } from "./style_dto";

const shape = {
  time: wire.time(),
  /** The publication's id, kept across retries. */
  uuid: wire.text(),
  publishingState: wire.enumRequired(PublishingState),
  draft: postDraftItemDtoSchema,
  /** The post being edited; none for a new post. */
  postId: wire.optText(),
  mediaUuidForRemove: wire.optList(wire.text()),
};

export type PostPublishingDraftDtoFields = WireFields<typeof shape>;

/**
 * The arrow puts off the lookup of the class, which is declared further down and can't be used
 * before its declaration has run.
 */
export const postPublishingDraftDtoSchema = wire.record(shape, (f) => new PostPublishingDraftDto(f));

/**
 * Merges with the class below, which gives types to the fields that `Object.assign` sets. A field
 * added to `shape` is typed through this, but `toJson` must still list it.
 */
export interface PostPublishingDraftDto extends Readonly<PostPublishingDraftDtoFields> {}

/** A post whose publication started or failed, kept so that it survives a restart. */
export class PostPublishingDraftDto {
  constructor(f: PostPublishingDraftDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PostPublishingDraftDto {
    return wire.read("PostPublishingDraftDto", postPublishingDraftDtoSchema, json);
  }

  /** The record of a source that is being published (only such sources are stored). */
  static fromSource(source: PostSource): PostPublishingDraftDto {
    const state = source.postPublishingState;
    // Time, uuid and state all come from the publishing state, so without one there is nothing to
    // fill them with.
    if (state === null) throw new Error("Only a source that is being published can be stored");
    // Lists are copied or mapped into new ones, so a later push to the source's own arrays doesn't
    // reach the record.
    return new PostPublishingDraftDto({
      time: state.time,
      uuid: state.uuid,
      publishingState: state.state,
      draft: new PostDraftItemDto({
        title: source.title,
        text: source.text,
        files: source.files.map((m) => m.toDraft()),
        images: source.images.map((m) => m.toDraft()),
        videos: source.videos.map((m) => m.toDraft()),
        tagIds: source.tags.map((t) => t.id),
        actions: [...source.actions],
        style: source.style == null ? null : StyleDto.fromModel(source.style),
        poll: source.poll,
        authorSpace: source.authorSpace,
      }),
      postId: source.postId,
      mediaUuidForRemove: [...source.mediaUuidForRemove],
    });
  }

  /** The source rebuilt, with a publishing state that offers a retry. */
  toModel(spaceTags: readonly SpaceTag[]): Promise<PostSource> {
    // The last argument is true whichever state was stored, so a record saved as PUBLISHING also
    // comes back with a retry.
    return PostSource.fromDraft(this.draft, spaceTags, {
      postId: this.postId,
      mediaUuidForRemove: this.mediaUuidForRemove,
      postPublishingState: new PostPublishingState(this.uuid, this.time, this.publishingState, true),
    });
  }

  toJson(): JsonObject {
    return {
      time: this.time,
      uuid: this.uuid,
      publishingState: this.publishingState,
      draft: this.draft.toJson(),
      postId: this.postId,
      mediaUuidForRemove: [...this.mediaUuidForRemove],
    };
  }
}
