/*
 * Reads the JSON of a link preview into a record and writes it back. The shape drives the reading:
 * the schema passes the parsed fields to the constructor, which copies them onto the instance, and
 * the merged interface gives those fields their types. The picture is a nested record with its own
 * schema, so it is compared by value and written through a helper that allows for its absence.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { WebPageType } from "./web_page_type";
import { webPageMediaObjectDtoSchema } from "./web_page_media_object_dto";

const shape = {
  title: wire.optText(),
  description: wire.optText(),
  type: wire.enumRequired(WebPageType, { fallback: WebPageType.SITE }),
  media: wire.opt(webPageMediaObjectDtoSchema),
};

export type WebPageDtoFields = WireFields<typeof shape>;

export const webPageDtoSchema = wire.record(shape, (f) => new WebPageDto(f));

export interface WebPageDto extends Readonly<WebPageDtoFields> {}

/** The preview the service attaches to a chat message with a link. */
export class WebPageDto {
  constructor(f: WebPageDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): WebPageDto {
    return wire.read("WebPageDto", webPageDtoSchema, json);
  }

  toJson(): JsonObject {
    return { title: this.title, description: this.description, type: this.type, media: wire.writeOpt(this.media) };
  }

  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.title === other.title &&
      this.description === other.description &&
      this.type === other.type &&
      recordValue.equals(this.media, other.media)
    );
  }

  /**
   * Covers the same four fields as equals, so equal records hash alike; a field added to one has
   * to go into the other.
   */
  hashCode(): number {
    return recordValue.hashFields(this.title, this.description, this.type, this.media);
  }

  toString(): string {
    return recordValue.textForm("WebPageDto", [
      ["title", this.title],
      ["type", WebPageType.text(this.type)],
      ["media", this.media],
    ]);
  }
}
