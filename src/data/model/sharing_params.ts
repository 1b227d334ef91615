import { recordValue } from "../../utils/record_value";

/** A file handed in by another app, as the incoming-share port describes it. */
export interface SharedFile {
  path: string;
  mimeType: string | null;
}

export interface SharingParamsOptions {
  uuid?: string;
  text?: string | null;
  files?: readonly SharedFile[];
}

/** Content shared into the app, or a text to post, on its way to a space or chat. */
export class SharingParams {
  readonly uuid: string;
  readonly text: string | null;
  readonly files: readonly SharedFile[];

  constructor(o: SharingParamsOptions = {}) {
    this.uuid = o.uuid ?? crypto.randomUUID();
    this.text = o.text ?? null;
    this.files = o.files ?? [];
  }

  /** An empty text counts as shared. */
  get itemShared(): boolean {
    return this.text !== null || this.files.length > 0;
  }

  /** One piece of sharing is known by its uuid alone. */
  equals(other: unknown): boolean {
    return other instanceof SharingParams && other.uuid === this.uuid;
  }

  hashCode(): number {
    return recordValue.hash(this.uuid);
  }

  toString(): string {
    return `SharingParams{uuid: ${this.uuid}, text: ${this.text ?? "null"}, files: ${this.files.length}}`;
  }
}
