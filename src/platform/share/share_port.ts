/** How a shared text left the app: through the platform's share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = "shared" | "copied";

/** A file the app hands out, made from bytes it holds. */
export interface OutgoingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** The platform's share sheet for a plain text or a file. */
export interface SharePort {
  /** Fails when neither the sheet nor the clipboard took the text; a sheet the user dismissed counts as shared. */
  shareText(text: string): Promise<ShareOutcome>;
  /**
   * Settles once the sheet has closed; a dismissed sheet counts as shared. Where the sheet needs a
   * stored file, it is written to the app's private cache and removed when the sheet closes.
   */
  shareFile(file: OutgoingFile): Promise<void>;
}
