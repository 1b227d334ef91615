/** How a shared text left the app: through the platform's share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = "shared" | "copied";

/** The platform's share sheet for a plain text. */
export interface SharePort {
  /** Fails when neither the sheet nor the clipboard took the text; a sheet the user dismissed counts as shared. */
  shareText(text: string): Promise<ShareOutcome>;
}
