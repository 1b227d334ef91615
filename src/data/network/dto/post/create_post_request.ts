import { wire, type JsonObject } from "../wire";
import { mediaItemCreateSchema, type MediaItemCreate } from "../media/media_item_create";
import { PollCreateDto, pollCreateDtoSchema } from "./poll_create_dto";
import { sourceCreateDtoSchema, type SourceCreateDto } from "./source_create_dto";
import { postBodyWire, type PostBodyFields } from "./post_body_wire";
import type { PostSource } from "../../../model/post_source";

export interface CreatePostRequestFields extends PostBodyFields {
  media: readonly MediaItemCreate[] | null;
  poll: PollCreateDto | null;
  /** The shared post, for a repost only. */
  src: SourceCreateDto | null;
}

export interface CreatePostRequest extends Readonly<CreatePostRequestFields> {}

const shape = {
  ...postBodyWire.shape,
  media: wire.optListOrNull(mediaItemCreateSchema),
  poll: wire.opt(pollCreateDtoSchema),
  src: wire.opt(sourceCreateDtoSchema),
};

const createPostRequestSchema = wire.record(shape, (f) => new CreatePostRequest(f));

/** The body that creates a post in a space, or a repost. */
export class CreatePostRequest {
  constructor(f: CreatePostRequestFields) {
    Object.assign(this, f);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): CreatePostRequest {
    return wire.read("CreatePostRequest", createPostRequestSchema, json);
  }

  /** The request for a source, with the entries of the media uploaded for it (see `postBodyWire.fromSource`). */
  static fromSource(source: PostSource, media: readonly MediaItemCreate[]): CreatePostRequest {
    return new CreatePostRequest({
      ...postBodyWire.fromSource(source),
      media: [...media],
      poll: PollCreateDto.fromPollDto(source.poll),
      src: null,
    });
  }

  /** A repost carries only the author choice and the shared post. */
  static repost(authorSpace: boolean, src: SourceCreateDto): CreatePostRequest {
    return new CreatePostRequest({
      title: null,
      text: null,
      media: null,
      tagIds: null,
      actions: null,
      style: null,
      poll: null,
      authorSpace,
      postTime: null,
      src,
    });
  }

  toJson(): JsonObject {
    const { title, text, ...rest } = postBodyWire.toJson(this);
    return { title, text, media: wire.writeOptList(this.media), ...rest, src: wire.writeOpt(this.src) };
  }
}
