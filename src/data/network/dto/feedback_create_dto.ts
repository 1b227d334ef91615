/*
 * Builds the JSON body of a feedback message from typed fields. It only writes: the constructor
 * copies the fields declared on the merged interface, and toJson turns the nested media and meta
 * into JSON through their own writers.
 */
import { wire, type JsonObject } from "./wire";
import { recordValue } from "./record_value";
import { FeedbackScope } from "./feedback_scope";
import type { MediaItemCreate } from "./media_item_create";
import type { FeedbackMetaInfoInfoDto } from "./feedback_meta_info_info_dto";

export interface FeedbackCreateDtoFields {
  media: readonly MediaItemCreate[];
  meta: FeedbackMetaInfoInfoDto;
  rating: number;
  scope: FeedbackScope;
  text: string;
  email: string | null;
}

export interface FeedbackCreateDto extends Readonly<FeedbackCreateDtoFields> {}

/** A feedback message with its attachments. */
export class FeedbackCreateDto {
  constructor(f: FeedbackCreateDtoFields) {
    // Copies references, so a later change to the passed media array would show up in toJson.
    Object.assign(this, f);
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
   * Prints the scope by the enum's text form, not by the value toJson sends.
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
