import { wire, type JsonObject, type WireWritable } from "../wire";
import { actionDtoSchema, type ActionDto } from "./action_dto";
import { StyleDto, styleDtoSchema } from "./style_dto";
import type { PostSource } from "../../../model/post_source";

/** The fields a new post and an edit take from the editor alike. */
export interface PostBodyFields {
  title: string | null;
  text: string | null;
  tagIds: readonly string[] | null;
  actions: readonly ActionDto[] | null;
  style: StyleDto | null;
  authorSpace: boolean | null;
  /** Planned publication time; none publishes at once. */
  postTime: number | null;
}

/** One reading and writing of those fields, so the creation and the edit bodies cannot drift apart. */
export const postBodyWire = {
  shape: {
    title: wire.optText(),
    text: wire.optText(),
    tagIds: wire.optListOrNull(wire.text()),
    actions: wire.optListOrNull(actionDtoSchema),
    style: wire.opt(styleDtoSchema),
    authorSpace: wire.opt(wire.flag()),
    postTime: wire.optIntOrNull(),
  },

  /**
   * Link-button addresses get a scheme where they lack one; one with a scheme other than http
   * or https fails the request (`UnsupportedLinkSchemeError`).
   */
  fromSource(source: PostSource): PostBodyFields {
    return {
      title: source.title === "" ? null : source.title,
      text: source.text === "" ? null : source.text,
      tagIds: source.tags.map((t) => t.id),
      actions: source.actions.map((a) => a.withWebScheme()),
      style: source.style == null ? null : StyleDto.fromModel(source.style),
      authorSpace: source.authorSpace,
      postTime: source.postDate,
    };
  },

  /** The shared fields in the order the bodies write them, the poll between style and author. */
  toJson(f: Readonly<PostBodyFields> & { readonly poll: WireWritable | null }): JsonObject {
    return {
      title: f.title,
      text: f.text,
      tagIds: f.tagIds === null ? null : [...f.tagIds],
      actions: wire.writeOptList(f.actions),
      style: wire.writeOpt(f.style),
      poll: wire.writeOpt(f.poll),
      authorSpace: f.authorSpace,
      postTime: f.postTime,
    };
  },
};
