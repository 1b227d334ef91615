/*
 * Reads the service's answer to an upload request and can write it back as JSON. The schema hands
 * its checked values to the constructor by position, so uuid, link and expiry must keep the same
 * order in both places.
 */
import { wire, type JsonObject } from "../wire";

/**
 * The link alone is required.
 */
const shape = { uuid: wire.optText(), uploadLink: wire.text(), expiresAt: wire.optText() };

export const fileUploadResponseDtoSchema = wire.record(
  shape,
  (f) => new FileUploadResponseDto(f.uuid, f.uploadLink, f.expiresAt),
);

/** The link that receives an upload's bytes. */
export class FileUploadResponseDto {
  constructor(
    readonly uuid: string | null,
    readonly uploadLink: string,
    /** As the service writes it; not interpreted. */
    readonly expiresAt: string | null,
  ) {}

  static fromJson(json: unknown): FileUploadResponseDto {
    return wire.read("FileUploadResponseDto", fileUploadResponseDtoSchema, json);
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, uploadLink: this.uploadLink, expiresAt: this.expiresAt };
  }
}
