/*
 * Reads a two-part place text from snake_case JSON into camelCase fields and writes it back under
 * the same keys.
 */
import { wire, type JsonObject } from "../wire";

const shape = { main_text: wire.text(), secondary_text: wire.optText() };

/**
 * The callback names a class declared further down, which works because it runs only when a record
 * is read.
 */
export const structuredPlaceFormattingSchema = wire.record(
  shape,
  (f) => new StructuredPlaceFormatting(f.main_text, f.secondary_text),
);

/** A place prediction's text split into its own name and the region part. */
export class StructuredPlaceFormatting {
  constructor(
    readonly mainText: string,
    readonly secondaryText: string | null,
  ) {}

  static fromJson(json: unknown): StructuredPlaceFormatting {
    return wire.read("StructuredPlaceFormatting", structuredPlaceFormattingSchema, json);
  }

  toJson(): JsonObject {
    return { main_text: this.mainText, secondary_text: this.secondaryText };
  }
}
