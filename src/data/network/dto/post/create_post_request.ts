import { wire, type JsonObject } from "../wire";
import { actionDtoSchema, type ActionDto } from "./action_dto";
import { mediaItemCreateSchema, type MediaItemCreate } from "../media/media_item_create";
import { StyleDto, styleDtoSchema } from "./style_dto";
import { PollCreateDto, pollCreateDtoSchema } from "./poll_create_dto";
import { sourceCreateDtoSchema, type SourceCreateDto } from "./source_create_dto";
import type { PostSource } from "../../../model/post_source";

export interface CreatePostRequestFields {
  title: string | null;
  text: string | null;
  media: readonly MediaItemCreate[] | null;
  tagIds: readonly string[] | null;
  actions: readonly ActionDto[] | null;
  style: StyleDto | null;
  poll: PollCreateDto | null;
  authorSpace: boolean | null;
  /** Planned publication time; none publishes at once. */
  postTime: number | null;
  /** The shared post, for a repost only. */
  src: SourceCreateDto | null;
}

export interface CreatePostRequest extends Readonly<CreatePostRequestFields> {}

const shape = {
  title: wire.optText(),
  text: wire.optText(),
  media: wire.optListOrNull(mediaItemCreateSchema),
  tagIds: wire.optListOrNull(wire.text()),
  actions: wire.optListOrNull(actionDtoSchema),
  style: wire.opt(styleDtoSchema),
  poll: wire.opt(pollCreateDtoSchema),
  authorSpace: wire.opt(wire.flag()),
  postTime: wire.optIntOrNull(),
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

  /**
   * The request for a source, with the entries of the media uploaded for it. Link-button
   * addresses get a scheme where they lack one; one with a scheme other than http or https
   * fails the request (`UnsupportedLinkSchemeError`).
   */
  static fromSource(source: PostSource, media: readonly MediaItemCreate[]): CreatePostRequest {
    return new CreatePostRequest({
      title: source.title === "" ? null : source.title,
      text: source.text === "" ? null : source.text,
      media: [...media],
      tagIds: source.tags.map((t) => t.id),
      actions: source.actions.map((a) => a.withWebScheme()),
      style: source.style == null ? null : StyleDto.fromModel(source.style),
      poll: PollCreateDto.fromPollDto(source.poll),
      authorSpace: source.authorSpace,
      postTime: source.postDate,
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
    return {
      title: this.title,
      text: this.text,
      media: wire.writeOptList(this.media),
      tagIds: this.tagIds === null ? null : [...this.tagIds],
      actions: wire.writeOptList(this.actions),
      style: wire.writeOpt(this.style),
      poll: wire.writeOpt(this.poll),
      authorSpace: this.authorSpace,
      postTime: this.postTime,
      src: wire.writeOpt(this.src),
    };
  }
}
