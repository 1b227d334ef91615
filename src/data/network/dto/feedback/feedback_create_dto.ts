/*
 * Carries one feedback message to JSON and back. Unknown JSON enters through fromJson, is checked
 * by the record schema and ends in the constructor; toJson goes the other way and leaves media and
 * meta to their own writers. The fields are declared on the merged interface alone and get their
 * values when the constructor copies them.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { FeedbackScope } from "./feedback_scope";
import { mediaItemCreateSchema, type MediaItemCreate } from "../media/media_item_create";
import { feedbackMetaInfoInfoDtoSchema, type FeedbackMetaInfoInfoDto } from "./feedback_meta_info_info_dto";

export interface FeedbackCreateDtoFields {
  media: readonly MediaItemCreate[];
  meta: FeedbackMetaInfoInfoDto;
  rating: number;
  scope: FeedbackScope;
  text: string;
  email: string | null;
}

export interface FeedbackCreateDto extends Readonly<FeedbackCreateDtoFields> {}

/**
 * The builder is an arrow so that the class, declared further down, is looked up when a record is
 * read and not while the module loads.
 */
const feedbackCreateDtoSchema = wire.record(
  {
    media: wire.list(mediaItemCreateSchema),
    meta: feedbackMetaInfoInfoDtoSchema,
    rating: wire.int(),
    scope: wire.enumRequired(FeedbackScope),
    text: wire.text(),
    email: wire.optText(),
  },
  (f) => new FeedbackCreateDto(f),
);

/** A feedback message with its attachments. */
export class FeedbackCreateDto {
  constructor(f: FeedbackCreateDtoFields) {
    // A shallow copy: the media array and meta stay shared with the caller.
    Object.assign(this, f);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): FeedbackCreateDto {
    return wire.read("FeedbackCreateDto", feedbackCreateDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      media: wire.writeList(this.media),
      meta: this.meta.toJson(),
      rating: this.rating,
      scope: this.scope,
      text: this.text,
      email: this.email,
    };
  }

  /**
   * The scope goes through the enum's text form here, while toJson writes its plain value.
   */
  toString(): string {
    return recordValue.textForm("FeedbackCreateDto", [
      ["media", this.media],
      ["meta", this.meta],
      ["rating", this.rating],
      ["scope", FeedbackScope.text(this.scope)],
      ["text", this.text],
      ["email", this.email],
    ]);
  }
}
